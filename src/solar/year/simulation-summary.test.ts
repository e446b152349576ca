import { describe, expect, it } from 'vitest';
import { zeroTotals } from './testing/totals.ts';
import type { SimulationMonth, SimulationOutcome, SimulationTotals } from './simulate.ts';
import { simulationSummaryPart, unmetSharePercent } from './simulation-summary.ts';

const zero = zeroTotals;

/** A year whose twelve months are alike: 300 kWh of load, 200 from the panels, 60 from the battery. */
function year(emptyDaysPerMonth: number, unmetPerMonth: number, battery = 10): SimulationOutcome {
  const month = (m: number): SimulationMonth => ({
    ...zero,
    month: m,
    days: 30,
    loadKwh: 300,
    fromPvKwh: 200,
    fromBatteryKwh: 60,
    fromGridKwh: 40 - unmetPerMonth,
    unmetKwh: unmetPerMonth,
    unmetHours: unmetPerMonth > 0 ? 4 : 0,
    emptyDays: emptyDaysPerMonth,
    averageDay: [],
  });
  const months = Array.from({ length: 12 }, (_, i) => month(i + 1));
  const sum = (k: keyof SimulationTotals) => months.reduce((s, m) => s + m[k], 0);
  return {
    year: 2026,
    usableBatteryKwh: battery,
    months,
    total: {
      ...zero,
      loadKwh: sum('loadKwh'),
      fromPvKwh: sum('fromPvKwh'),
      fromBatteryKwh: sum('fromBatteryKwh'),
      fromGridKwh: sum('fromGridKwh'),
      unmetKwh: sum('unmetKwh'),
      unmetHours: sum('unmetHours'),
      emptyDays: sum('emptyDays'),
      days: 365,
      hours: 8760,
      socStartKwh: battery,
      socEndKwh: battery,
      peakWithoutGeneratorKw: 0,
    },
  };
}

describe("the simulated year's part of the summary", () => {
  it.each([
    // 12 × 1 day, 12 × 3 kWh of 3,600 kWh: 1 %.
    // Load left uncovered is bad news; empty days alone a warning.
    [1, 3, '12', 'يومًا', 'warning', '1', 'bad'],
    [0, 0, '0', 'يوم', 'good', '0', 'good'],
    // 24 days; 12 × 36 kWh of 3,600 kWh: 12 %.
    [2, 36, '24', 'يومًا', 'warning', '12', 'bad'],
  ] as const)(
    '%s empty days a month, %s kWh unmet a month',
    (days, unmet, figure, noun, dayTone, share, shareTone) => {
      const p = simulationSummaryPart(year(days, unmet));
      const [empty, uncovered] = p.section.lines;
      expect([empty?.figure, empty?.unit, empty?.tone]).toEqual([figure, noun, dayTone]);
      expect([uncovered?.figure, uncovered?.unit, uncovered?.tone]).toEqual([
        share,
        '%',
        shareTone,
      ]);
    },
  );

  it('counts the days with the noun a number takes', () => {
    const noun = (n: number) => {
      const y = year(0, 0);
      return simulationSummaryPart({ ...y, total: { ...y.total, emptyDays: n } }).section.lines[0]
        ?.unit;
    };
    expect([1, 2, 3, 10, 11, 99, 100, 101].map(noun)).toEqual([
      'يوم',
      'يومان',
      'أيام',
      'أيام',
      'يومًا',
      'يومًا',
      'يوم',
      'يوم',
    ]);
  });

  it('a system without batteries has no empty days to count', () => {
    const [empty] = simulationSummaryPart(year(0, 0, 0)).section.lines;
    expect([empty?.figure, empty?.unit, empty?.tone]).toEqual(['', 'لا بطاريات', undefined]);
    expect(unmetSharePercent({ ...year(0, 0), total: { ...year(0, 0).total, loadKwh: 0 } })).toBe(
      0,
    );
  });

  it("charts each month's load by its source, January first", () => {
    const chart = simulationSummaryPart(year(1, 3)).chart;
    if (chart?.kind !== 'bars') throw new Error('no monthly chart');
    expect(chart.categories).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect(chart.series.map((s) => [s.tone, s.values[0]])).toEqual([
      ['solar', 200],
      ['battery', 60],
      ['grid', 37],
      ['generator', 0],
      ['unmet', 3],
    ]);
  });
});
