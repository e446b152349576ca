import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../../../engine/calculator.ts';
import { fmt } from '../../../engine/format.ts';
import { workedExampleInput } from '../../../engine/testing/fixtures.ts';
import type { SimulationView } from '../dispatcher.ts';
import { defaultLoadProfile } from '../../../solar/year/load-profile.ts';
import {
  applySchedulePreset,
  defaultSimulationSchedule,
  generatorLimitKw,
} from '../../../solar/year/schedule.ts';
import { simulateYear } from '../../../solar/year/simulate.ts';
import {
  averageDayExplanation,
  oversizedText,
  sourceParts,
  sourcesExplanation,
  unmetExplanation,
} from './simulation-explanations.ts';

function view(mode: 'fullDay' | 'dayOnly', amps = 0): SimulationView {
  const result = SolarCalculator.calculate(workedExampleInput(mode));
  const base = applySchedulePreset(defaultSimulationSchedule(result.input), 'grid4on4off', [
    'other',
  ]);
  const schedule = applySchedulePreset(
    { ...base, generator: { ...base.generator, amps } },
    'generatorWhenGridOff',
  );
  const setup = {
    result,
    schedule,
    sun: { kind: 'monthly', values: [3, 4, 5, 6, 7, 7.5, 7.5, 7, 6, 5, 4, 3] },
    year: 2026,
  } as const;
  const run = simulateYear(setup);
  if (!run.ok) throw new Error(run.message);
  const load = defaultLoadProfile(result);
  return {
    result,
    outcome: run.outcome,
    source: { kind: 'given', label: 'قيم شهرية مُعطاة', scaledToTypedSunHours: false },
    climate: null,
    schedule,
    loadSources: { summer: 'result', other: 'result' },
    load: { summer: load, other: load },
    summerMonths: [6, 7, 8, 9],
    generatorLimitKw: generatorLimitKw(result.input, amps),
    setup,
    current: true,
  };
}

describe('the sources sheet', () => {
  it('shares the year\u2019s load among the sources with the figures of the year', () => {
    const v = view('fullDay', 10);
    const y = v.outcome.total;
    const sheet = sourcesExplanation(v);
    const parts = sourceParts(y);
    const shares = Object.values(parts).map((p) => (p / y.loadKwh) * 100);
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 9);
    for (const s of shares) expect(sheet.summary).toContain(`${fmt(s, 1)}%`);
    expect(sheet.summary).toContain(`${fmt(y.loadKwh, 1)} kWh`);
    const rows = new Map(sheet.rows.map((r) => [r.heading, r.text]));
    expect(rows.get('المولدة')).toContain(`${fmt(v.generatorLimitKw, 2)} kW`);
    expect(rows.get('البطاريات')).toContain(`${fmt(v.outcome.usableBatteryKwh, 1)} kWh`);
    expect(rows.get('الترتيب في كل ساعة')).toMatch(/^الشمس ثم البطاريات ثم الكهرباء الوطنية/);
  });

  it('says so when there is no battery and no generator', () => {
    const rows = new Map(sourcesExplanation(view('dayOnly')).rows.map((r) => [r.heading, r.text]));
    expect(rows.get('البطاريات')).toMatch(/^لا بطاريات/);
    expect(rows.get('المولدة')).toBe('لا اشتراك مولدة في الجدول (0 A).');
  });
});

describe('the unmet hours sheet', () => {
  it('lists only the months with hours left uncovered, and names the worst', () => {
    const v = view('fullDay');
    const sheet = unmetExplanation(v);
    const withHours = v.outcome.months.filter((m) => m.unmetHours > 0);
    expect(sheet.rows).toHaveLength(withHours.length + 1);
    const worst = [...v.outcome.months].sort((a, b) => b.unmetHours - a.unmetHours)[0]!;
    expect(sheet.summary).toContain(`${String(worst.unmetHours)} ساعة`);
  });
});

describe('the average day sheet', () => {
  it('sums the month\u2019s average day and finds its peak hour', () => {
    const v = view('fullDay');
    const july = v.outcome.months[6]!;
    const pvDay = july.averageDay.reduce((s, h) => s + h.pvKw, 0);
    const sheet = averageDayExplanation(v, 7);
    expect(sheet.title).toBe('اليوم المتوسط في تموز');
    expect(sheet.summary).toContain(`${fmt(pvDay, 1)} kWh`);
    const peak = july.averageDay.reduce((b, h, i, all) => (h.pvKw > all[b]!.pvKw ? i : b), 0);
    expect(sheet.rows[0]?.text).toContain(`${fmt(july.averageDay[peak]!.pvKw, 2)} kW`);
  });
});

describe('the year section’s word on a system larger than the house needs', () => {
  /** The year of a mode with its production and empty days set. */
  const year = (
    mode: 'fullDay' | 'dayOnly',
    pvKwh: number,
    curtailedKwh: number,
    emptyDays: number,
  ) => {
    const v = view(mode);
    return {
      ...v,
      outcome: { ...v.outcome, total: { ...v.outcome.total, pvKwh, curtailedKwh, emptyDays } },
    };
  };

  it.each([
    [
      '40 % unused, never empty',
      year('fullDay', 1000, 400, 0),
      'يذهب 40% من إنتاج الألواح دون استعمال ولا تفرغ البطاريات في أي يوم: المنظومة أكبر مما يحتاجه البيت.',
    ],
    [
      'without batteries',
      year('dayOnly', 1000, 650, 0),
      'يذهب 65% من إنتاج الألواح دون استعمال: المنظومة أكبر مما يحتاجه البيت.',
    ],
    ['30 % exactly', year('fullDay', 1000, 300, 0), null],
    ['empty on a day', year('fullDay', 1000, 600, 1), null],
    ['no production', year('fullDay', 0, 0, 0), null],
  ])('%s', (_, v, text) => {
    expect(oversizedText(v)).toBe(text);
  });
});
