/**
 * `solar-sizer optimize` on the three households of the right-size search, checked from the
 * command line's own outputs: the best size it prints meets its target when `simulate --panels
 * --batteryUnits` runs it again, and neither one panel less, nor one battery step less, nor one
 * kept amp less is both within the target and better at the horizon (their years from `simulate`,
 * their cash flow from `calc --costs --json`).
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { batteriesInSeries } from '../engine/chosen-counts.ts';
import { costPresets, generatorLines, presetAmpPrices } from '../engine/costs/index.ts';
import { meetsTarget, type RightSizeTarget } from '../solar/year/right-size/targets.ts';
import { rightSizeCases } from '../solar/year/right-size/testing/cases.ts';
import type { SimulationSchedule } from '../solar/year/schedule.ts';
import { runCommand as run } from './testing/run-command.ts';

interface Size {
  panels: number;
  batteryUnits: number;
  generatorAmpsAfter: number;
  horizonCashFlowIqd: number;
  upfrontIqd: number;
  unmetKwh: number;
  unmetHours: number;
  emptyDays: number;
}

interface Optimized {
  rules: Size;
  best: Size | null;
  economy: Size | null;
  front: Size[];
  searched: number;
}

const dir = mkdtempSync(join(tmpdir(), 'optimize-'));
const file = (name: string, value: unknown) => {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(value));
  return path;
};

const hours = (p: readonly boolean[]) => p.map((on) => (on ? 1 : 0));
/** A schedule as `--schedule` reads it, with the generator's amps given. */
function scheduleFile(name: string, s: SimulationSchedule, amps: number): string {
  return file(name, {
    priority: s.priority,
    grid: { summer: hours(s.grid.summer), other: hours(s.grid.other) },
    generator: { amps, summer: hours(s.generator.summer), other: hours(s.generator.other) },
    ...(s.load.summer && s.load.other
      ? { load: { summer: s.load.summer, other: s.load.other } }
      : {}),
  });
}

/** The Najaf prices with the shopkeeper's normal-line summer and other prices, as a costs file. */
function najafPrices() {
  const prices = { ...presetAmpPrices(costPresets.najaf), normal: { summer: 7_000, other: 5_000 } };
  return Object.fromEntries(
    generatorLines.map((line) => [
      line,
      { summer: prices[line].summer ?? null, other: prices[line].other ?? null },
    ]),
  );
}

/** Each household as calc options: the form that `calc --json` turns into the case's input. */
const households = {
  basra: {
    calc: ['--date', '2026-04-01', '--amps', '10', '--location', 'البصرة'],
    // The cases keep no amps after the system (a costs file without them follows the mode).
    costs: { generatorAmpsAfter: 0 },
  },
  baghdad: {
    // The appliance list's own figures, its hours' load in the schedule file.
    calc: [
      '--date',
      '2026-07-01',
      '--location',
      'بغداد',
      '--amps',
      '15.9',
      '--powerFactor',
      '0.832',
      '--usage',
      '48.7',
      '--surgeFactor',
      '1.28',
    ],
    costs: {
      generatorAmpsBefore: 10,
      generatorLineBefore: 'golden',
      generatorLineAfter: 'golden',
      generatorAmpsAfter: 0,
      years: 20,
    },
  },
  najaf: {
    calc: [
      '--date',
      '2026-04-01',
      '--mode',
      'dayOnly',
      '--amps',
      '12',
      '--dayHours',
      '8',
      '--location',
      'النجف',
    ],
    costs: { ampPrices: najafPrices(), generatorAmpsAfter: 0 },
  },
} as const;

type Name = keyof typeof households;

describe.each(Object.keys(households) as Name[])(
  'solar-sizer optimize, the %s household',
  (name) => {
    const request = rightSizeCases[name];
    const { calc } = households[name];
    const costs = file(`${name}-costs.json`, households[name].costs);
    const dayOnly = request.input.mode === 'dayOnly';
    const step = dayOnly
      ? 0
      : batteriesInSeries(request.input.batteryUnitVoltage, request.input.inverterBatteryVoltage);
    const varies = request.schedule.generator.summer.some(Boolean);

    /** The year of N, M and G from `simulate`, and its cash flow at the horizon from `calc`. */
    async function again(n: number, m: number, g: number, tag: string) {
      const counts = ['--panels', String(n), ...(dayOnly ? [] : ['--batteryUnits', String(m)])];
      const schedule = scheduleFile(`${name}-${tag}.json`, request.schedule, g);
      const simulated = await run(['simulate', ...calc, ...counts, '--schedule', schedule]);
      expect(simulated.status, simulated.err).toBe(0);
      const year = (JSON.parse(simulated.out) as { year: Record<string, number> }).year;
      const kept = file(`${name}-${tag}-costs.json`, {
        ...households[name].costs,
        generatorAmpsAfter: g,
      });
      const priced = await run(['calc', ...calc, ...counts, '--costs', kept, '--json']);
      expect(priced.status, priced.err).toBe(0);
      const flow = (JSON.parse(priced.out) as { costs: { cashFlow: number[] } }).costs.cashFlow;
      return {
        unmetKwh: year.unmetKwh ?? Number.NaN,
        unmetHours: year.unmetHours ?? Number.NaN,
        emptyDays: year.emptyDays ?? Number.NaN,
        loadKwh: year.loadKwh ?? Number.NaN,
        horizonCashFlowIqd: flow.at(-1) ?? Number.NaN,
      };
    }

    it.each(['rare', 'none', 'economy'] as const)(
      'prints the search’s answer for %s; its best meets the target again, no step less does better',
      async (target: RightSizeTarget) => {
        const schedule = scheduleFile(
          `${name}.json`,
          request.schedule,
          request.schedule.generator.amps,
        );
        const r = await run([
          'optimize',
          ...calc,
          '--schedule',
          schedule,
          '--costs',
          costs,
          '--target',
          target,
        ]);
        expect(r.status, r.err).toBe(0);
        const out = JSON.parse(r.out) as Optimized;
        // The rules' size is the form's own; the best and the economy sizes are on the front's side.
        expect(out.searched).toBeGreaterThan(0);
        expect(out.front.length).toBeGreaterThan(0);
        const best = out.best;
        if (!best) throw new Error('no best size');
        const { panels: n, batteryUnits: m, generatorAmpsAfter: g } = best;
        const year = await again(n, m, g, `${target}-best`);
        expect([year.unmetKwh, year.unmetHours, year.emptyDays]).toEqual([
          best.unmetKwh,
          best.unmetHours,
          best.emptyDays,
        ]);
        expect(year.horizonCashFlowIqd).toBeCloseTo(best.horizonCashFlowIqd, 6);
        expect(meetsTarget(target, year, year.loadKwh)).toBe(true);

        const smaller: [number, number, number, string][] = [];
        if (n > 1) smaller.push([n - 1, m, g, 'panel']);
        if (step > 0 && m >= step) smaller.push([n, m - step, g, 'battery']);
        if (varies && g >= 1) smaller.push([n, m, g - 1, 'amp']);
        for (const [sn, sm, sg, what] of smaller) {
          const c = await again(sn, sm, sg, `${target}-${what}`);
          const better =
            c.horizonCashFlowIqd > best.horizonCashFlowIqd ||
            (c.horizonCashFlowIqd === best.horizonCashFlowIqd && sn < n);
          expect(meetsTarget(target, c, year.loadKwh) && better, `one ${what} less`).toBe(false);
        }
      },
    );
  },
);

describe('solar-sizer optimize’s own options', () => {
  it.each([
    [['--target', 'always'], '--target must be one of none, rare, economy, got "always"'],
    [['--target', 'rare', '--target', 'none'], 'option --target is given twice'],
    [['--target'], 'option --target needs a value'],
    [['--colour', 'red'], 'unknown option --colour'],
  ])('refuses %j with status 2', async (args, words) => {
    const r = await run(['optimize', '--date', '2026-04-01', ...args]);
    expect(r.status).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toContain(words);
  });

  it('refuses a form its rules refuse with the form’s message and status 3', async () => {
    const r = await run(['optimize', '--date', '2026-04-01', '--powerFactor', '1.5']);
    expect(r.status).toBe(3);
    expect(r.err).not.toBe('');
  });

  it('sizes over the default schedule of the mode without --schedule, with the costs’ defaults', async () => {
    const r = await run(['optimize', '--date', '2026-04-01']);
    expect(r.status, r.err).toBe(0);
    const out = JSON.parse(r.out) as Optimized;
    expect(out.rules).toMatchObject({ panels: 8, batteryUnits: 6, generatorAmpsAfter: 0 });
    expect(out.searched).toBeGreaterThan(0);
  });

  it('is listed by --help', async () => {
    const r = await run(['--help']);
    expect(r.out).toMatch(/\n {2}optimize {4}The right size for the house/);
    expect(r.out.indexOf('  optimize')).toBeLessThan(r.out.indexOf('  --help'));
    const own = await run(['optimize', '--help']);
    expect(own.status).toBe(0);
    expect(own.out).toContain('--target none|rare|economy');
  });
});
