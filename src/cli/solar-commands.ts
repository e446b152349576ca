/**
 * The solar sub-commands of solar-sizer:
 *   solar-sizer locations                                   the catalogue as JSON Lines
 *   solar-sizer sun --location NAME [--date YYYY-MM-DD]     the day window and its labels as JSON
 *   solar-sizer nasa --location NAME --surface latitudeTilted|horizontal [--base-url URL]
 *                                                           a live NASA POWER fetch, as JSON
 * A location is given by its display name (e.g. "البصرة" or "صلاح الدين — سامراء"). Exit status: 0 on
 * success, 1 when the fetch fails, 2 for a usage error (unknown location, malformed date, …).
 */
import { isSolarSurfaceModel, type SolarSurfaceModel } from '../engine/enums.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import { platformFetch, sameHostRedirectsOnly, type HttpFetch } from '../platform/http.ts';
import {
  findIraqSolarLocation,
  iraqSolarLocations,
  type IraqSolarLocation,
} from '../solar/catalogue.ts';
// Not nasa-config.ts: that module reads the web build's settings, which Node does not have.
import { defaultNasaBaseUrl } from '../solar/nasa-host.ts';
import type { NasaSolarDataset } from '../solar/nasa-dataset.ts';
import { SolarTimeCalculator } from '../solar/sun-times.ts';
import { UsageError } from './io.ts';

export interface SolarCommandIo {
  readonly stdout: (text: string) => void;
  readonly stderr: (text: string) => void;
}

/** What the commands take from the platform; tests pass a fixed clock or short time-outs. */
export interface SolarCommandDeps {
  readonly clock?: Clock;
  readonly http?: HttpFetch;
  readonly headTimeoutMs?: number;
  readonly bodyTimeoutMs?: number;
}

const usage = {
  locations: 'usage: solar-sizer locations',
  sun: 'usage: solar-sizer sun --location NAME [--date YYYY-MM-DD]',
  nasa: 'usage: solar-sizer nasa --location NAME --surface latitudeTilted|horizontal [--base-url URL]',
} as const;

/** `--name value` or `--name=value` pairs, only of the allowed names, each at most once. */
function parseOptions(args: readonly string[], allowed: readonly string[]): Map<string, string> {
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    const name = eq >= 0 ? arg.slice(2, eq) : arg.slice(2);
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
    let value: string | undefined;
    if (eq >= 0) value = arg.slice(eq + 1);
    else value = args[++i];
    if (value === undefined) throw new UsageError(`option --${name} needs a value`);
    if (options.has(name)) throw new UsageError(`option --${name} is given twice`);
    options.set(name, value);
  }
  return options;
}

function locationOption(options: Map<string, string>): IraqSolarLocation {
  const name = options.get('location');
  if (name === undefined) throw new UsageError('option --location is required');
  const location = findIraqSolarLocation(name);
  if (!location) {
    throw new UsageError(
      `unknown location "${name}"; run solar-sizer locations for the names (e.g. "البصرة", "صلاح الدين — سامراء")`,
    );
  }
  return location;
}

/**
 * A calendar date YYYY-MM-DD as midnight UTC; anything else, a day that does not exist, or a year
 * below 100 fails. (Such a year is a typing slip, and the Date functions that the day window uses
 * would read years 0–99 as 1900–1999.)
 */
export function parseIsoDate(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [year, month, day] = (match?.slice(1) ?? []).map(Number);
  if (year === undefined || month === undefined || day === undefined) {
    throw new UsageError(`malformed date "${text}"; expected YYYY-MM-DD`);
  }
  if (year < 100) {
    throw new UsageError(
      `the year of "${text}" is below 100; write the full year, e.g. 2026-12-21`,
    );
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year); // Date.UTC maps years 0–99 to 1900–1999.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new UsageError(`no such date "${text}"`);
  }
  return date;
}

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Runs a command body, turning a usage error into exit status 2. */
async function run(
  io: SolarCommandIo,
  text: string,
  body: () => Promise<number> | number,
): Promise<number> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr(`solar-sizer: ${error.message}\n${text}\n`);
      return 2;
    }
    throw error;
  }
}

export function locationsCommand(args: string[], io: SolarCommandIo): Promise<number> {
  return run(io, usage.locations, () => {
    parseOptions(args, []);
    iraqSolarLocations.forEach((l, i) => {
      const p = l.profile;
      io.stdout(
        JSON.stringify({
          index: i + 1,
          name: l.name,
          governorate: l.governorate,
          city: l.city,
          latitude: l.latitude,
          longitude: l.longitude,
          profile: {
            horizontalAnnualSunHours: p.horizontalAnnualSunHours,
            horizontalWeakestSunHours: p.horizontalWeakestSunHours,
            tiltedAnnualSunHours: p.tiltedAnnualSunHours,
            tiltedWeakestSunHours: p.tiltedWeakestSunHours,
            tiltedWeakestMonth: p.tiltedWeakestMonth,
          },
        }) + '\n',
      );
    });
    return 0;
  });
}

export function sunCommand(
  args: string[],
  io: SolarCommandIo,
  deps: SolarCommandDeps = {},
): Promise<number> {
  return run(io, usage.sun, () => {
    const options = parseOptions(args, ['location', 'date']);
    const location = locationOption(options);
    const dateText = options.get('date');
    const window =
      dateText === undefined
        ? SolarTimeCalculator.forLocation(location, { clock: deps.clock ?? systemClock })
        : SolarTimeCalculator.forLocation(location, { onDate: parseIsoDate(dateText) });
    io.stdout(
      JSON.stringify({
        location: location.name,
        latitude: location.latitude,
        longitude: location.longitude,
        date: isoDay(window.date),
        sunriseMinute: window.sunriseMinute,
        sunsetMinute: window.sunsetMinute,
        durationMinutes: window.durationMinutes,
        dateLabel: window.dateLabel,
        sunriseLabel: window.sunriseLabel,
        sunsetLabel: window.sunsetLabel,
        durationLabel: window.durationLabel,
      }) + '\n',
    );
    return 0;
  });
}

function datasetJson(
  location: IraqSolarLocation,
  surfaceModel: SolarSurfaceModel,
  d: NasaSolarDataset,
): Record<string, unknown> {
  return {
    location: location.name,
    surfaceModel,
    annualSunHours: d.annualSunHours,
    weakestMonthSunHours: d.weakestMonthSunHours,
    weakestMonth: d.weakestMonth,
    startYear: d.startYear,
    endYear: d.endYear,
    latestYear: d.latestYear,
    latestMonth: d.latestMonth,
    fetchedAt: d.fetchedAt.toISOString(),
    isMonthlySeries: d.isMonthlySeries,
    periodLabel: d.periodLabel,
    latestMonthLabel: d.latestMonthLabel,
  };
}

function errorJson(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { error: { name: 'Error', message: String(error) } };
  const details: Record<string, unknown> = { name: error.name, message: error.message };
  for (const key of ['status', 'url', 'phase'] as const) {
    if (key in error) details[key] = (error as unknown as Record<string, unknown>)[key];
  }
  return { error: details };
}

export function nasaCommand(
  args: string[],
  io: SolarCommandIo,
  deps: SolarCommandDeps = {},
): Promise<number> {
  return run(io, usage.nasa, async () => {
    const options = parseOptions(args, ['location', 'surface', 'base-url']);
    const location = locationOption(options);
    const surface = options.get('surface');
    if (!isSolarSurfaceModel(surface)) {
      throw new UsageError('option --surface must be latitudeTilted or horizontal');
    }
    const baseUrl = options.get('base-url') ?? defaultNasaBaseUrl;
    if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(baseUrl)) {
      throw new UsageError(`malformed base URL "${baseUrl}"`);
    }
    try {
      // Loaded by the one command that fetches, as the page loads it (solar-state.ts): the other
      // commands start without it.
      const { _fetchNasaSolarData } = await import('../solar/nasa-client.ts');
      const dataset = await _fetchNasaSolarData(location, surface, {
        http: sameHostRedirectsOnly(deps.http ?? platformFetch),
        baseUrl,
        clock: deps.clock ?? systemClock,
        sendUserAgent: true,
        ...(deps.headTimeoutMs === undefined ? {} : { headTimeoutMs: deps.headTimeoutMs }),
        ...(deps.bodyTimeoutMs === undefined ? {} : { bodyTimeoutMs: deps.bodyTimeoutMs }),
      });
      io.stdout(JSON.stringify(datasetJson(location, surface, dataset)) + '\n');
      return 0;
    } catch (error) {
      io.stdout(JSON.stringify(errorJson(error)) + '\n');
      return 1;
    }
  });
}
