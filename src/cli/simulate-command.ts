/**
 * `solar-sizer simulate`: the year-round simulation of the calculator's result, hour by hour, with
 * the household's schedule, printed as one JSON object ("months", "year", "source").
 *
 *   solar-sizer simulate [calc options] [--schedule FILE] [--monthly "H1,…,H12"] [--base-url URL]
 *
 * The calc options build the result exactly as `calc` does, on the day of `--date` (whose
 * calendar year is simulated). `--schedule` reads the schedule file over the default schedule of
 * that result; `--monthly` gives twelve kWh/m²/day values in place of any dataset. Nothing is
 * fetched unless `--base-url` names a NASA POWER host: then the monthly or climatology dataset of
 * the city and surface is fetched first (as the app's refresh does, so the sun hours follow it),
 * and the daily series of the latest complete year is fetched and used; a failed fetch falls
 * back to the monthly values, and "source" names what was used. The simulation runs through the
 * app's own schedule model, sun data and dispatcher, in this process.
 *
 * Exit status: 0, 2 for a usage error (an option, the schedule file, the monthly values), 3 when
 * the form or the simulation refuses its values (the Arabic message on standard error).
 */
import { simulationFeature } from '../features/simulation/index.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import { platformFetch, sameHostRedirectsOnly, type HttpFetch } from '../platform/http.ts';
import { neverResumes } from '../platform/lifecycle.ts';
import { simulateJson } from '../solar/year/simulate-json.ts';
import { takeOwnOptions } from './args.ts';
import { openCalcCase, parseCalcArgs, refusalStatus } from './calc-command.ts';
import { FormRuleError, UsageError, type CommandIo } from './io.ts';

export const simulateUsage =
  'usage: solar-sizer simulate [calc options] [--schedule FILE] [--monthly "H1,…,H12"] [--base-url URL]';

/** What the command takes from the platform; tests pass the fake server's HTTP or short limits. */
export interface SimulateDeps {
  readonly http?: HttpFetch;
  readonly headTimeoutMs?: number;
  readonly bodyTimeoutMs?: number;
  /** The real now, when `--date` is not given. */
  readonly now?: Date;
}

/** `--base-url URL` apart from the calc options (which take `--schedule` and `--monthly`). */
function parseSimulateArgs(args: readonly string[]): { baseUrl: string | null; calc: string[] } {
  const { values, rest } = takeOwnOptions(args, ['base-url']);
  const baseUrl = values.get('base-url') ?? null;
  if (baseUrl !== null && !/^https?:\/\/[^/]/.test(baseUrl)) {
    throw new UsageError(`--base-url must be an http(s) address, got "${baseUrl}"`);
  }
  return { baseUrl, calc: [...rest] };
}

export async function simulateCommand(
  args: string[],
  io: CommandIo,
  deps: SimulateDeps = {},
): Promise<number> {
  const usage = (message: string) => {
    io.stderr(`solar-sizer simulate: ${message}\n${simulateUsage}\n`);
    return 2;
  };
  let c: Awaited<ReturnType<typeof openCalcCase>>;
  let online: boolean;
  try {
    const own = parseSimulateArgs(args);
    const calc = parseCalcArgs(own.calc, 'simulate');
    online = own.baseUrl !== null;
    const http = sameHostRedirectsOnly(deps.http ?? platformFetch);
    const nasa = {
      sendUserAgent: true,
      ...(deps.headTimeoutMs === undefined ? {} : { headTimeoutMs: deps.headTimeoutMs }),
      ...(deps.bodyTimeoutMs === undefined ? {} : { bodyTimeoutMs: deps.bodyTimeoutMs }),
    };
    c = await openCalcCase(calc, {
      ...(deps.now ? { now: deps.now } : {}),
      warn: (line) => {
        io.stderr(`solar-sizer simulate: ${line}\n`);
      },
      // Online: the day of --date for the calculation and the year, real timers for the fetches'
      // limits; offline, every fetch fails at once.
      ...(own.baseUrl !== null
        ? {
            online: {
              clock: (at: Date): Clock => ({ ...systemClock, now: () => new Date(at.getTime()) }),
              solar: { lifecycle: neverResumes, http, nasaBaseUrl: own.baseUrl, nasa },
            },
          }
        : {}),
    });
  } catch (error) {
    if (error instanceof UsageError) return usage(error.message);
    if (error instanceof FormRuleError) {
      io.stderr(`${error.message}\n`);
      return 3;
    }
    throw error;
  }
  const { form, features, messages } = c;
  try {
    const simulation = features.set.get(simulationFeature);
    const entry = await simulation.load();
    const given = entry.givenMonthly.peek() !== null;
    // The dataset of the city and surface first, so the sun hours follow it as in the app.
    if (online && !given) await form.solar.refreshSolarData({ force: true });
    form.calculate();
    const result = form.result.peek();
    if (!result) {
      io.stderr(`${messages.at(-1) ?? ''}\n`);
      return refusalStatus(form.invalid.peek()?.field);
    }
    // Simulated whether or not a schedule file was given (the default schedule of the mode).
    if (!entry.settings.peek().enabled) entry.change({ ...entry.settings.peek(), enabled: true });
    const parts = await entry.load();
    if (!parts) throw new Error('the year simulation could not be loaded');
    const { dispatcher } = parts;
    await dispatcher.fetchesSettled();
    await dispatcher.settled();
    const view = dispatcher.view.peek();
    if (!view?.current) {
      io.stderr(`${dispatcher.failure.peek() ?? messages.at(-1) ?? entry.failureText()}\n`);
      return 3;
    }
    io.stdout(JSON.stringify(simulateJson(view.outcome, view.source, view.climate)) + '\n');
    return 0;
  } finally {
    c.dispose();
  }
}
