import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../../engine/calculator.ts';
import type { SolarInput } from '../../engine/input.ts';
import { workedExampleInput } from '../../engine/testing/fixtures.ts';
import { iraqSolarLocationByName } from '../catalogue.ts';
import { chooseSimulationClimate } from './climate-source.ts';
import { defaultSimulationSchedule } from './schedule.ts';
import { simulateYear, type SimulationMonth, type SimulationOutcome } from './simulate.ts';
import { chooseSimulationSun } from './sun-source.ts';
import {
  dayOnlyWindow,
  dayOnlyWindowWarning,
  designMonthOf,
  temperatureLossLine,
} from './year-notes.ts';

/** A month of 31 days whose average day has these PV and load hours (kW). */
function month(n: number, pv: readonly number[], load: readonly number[], unmetKwh: number) {
  return {
    month: n,
    days: 31,
    loadKwh: 31 * load.reduce((a, b) => a + b, 0),
    unmetKwh: 31 * unmetKwh,
    averageDay: load.map((loadKw, h) => ({ pvKw: pv[h] ?? 0, loadKw, socPercent: 0 })),
  } as unknown as SimulationMonth;
}

const flat = (from: number, to: number, kw: number) =>
  Array.from({ length: 24 }, (_, h) => (h >= from && h < to ? kw : 0));

describe('the design month', () => {
  it.each([
    ['the weakest month under the weakest-month basis', 'winterConservative', 'كانون الأول', 12],
    ['the month of the calculation otherwise', 'annualAverage', 'كانون الأول', 1],
  ] as const)('is %s', (_name, basis, weakest, expected) => {
    const input = workedExampleInput('dayOnly', {
      sizingBasis: basis,
      weakestMonthName: weakest,
      generationDateLabel: '15/01/2026',
    });
    expect(designMonthOf(input)).toBe(expected);
  });
});

describe('the day-only window', () => {
  const input: SolarInput = workedExampleInput('dayOnly', {
    generationDateLabel: '15/01/2026',
    inverterEfficiency: 0.9,
  });
  // January: 2 kW of load from 07:00 to 17:00; the panels give 2.5 kW DC (2.25 kW AC) from 09:00
  // to 15:00, half that at 08:00 and 15:00, nothing else: 09:00–15:00 covered, and of the day's
  // 20 kWh 2 × 2 (07:00, 16:00) + 2 × (2 − 1.125) (08:00, 15:00) = 5.75 kWh are left (28.75 %).
  const pv = flat(9, 15, 2.5).map((v, h) => (h === 8 || h === 15 ? 1.25 : v));
  const load = flat(7, 17, 2);
  const outcome = (unmetPerDay: number) =>
    ({
      months: Array.from({ length: 12 }, (_, i) => month(i + 1, pv, load, unmetPerDay)),
    }) as unknown as SimulationOutcome;

  it('names the hours the array covers on the average day and what would cover the rest', () => {
    const w = dayOnlyWindow(input, outcome(5.75));
    expect(w).toEqual({
      month: 1,
      covered: { from: 9, to: 15 },
      partly: { from: 8, to: 16 },
      uncoveredPercent: 28.75,
      uncoveredKwhPerDay: 5.75,
    });
    expect(w && dayOnlyWindowWarning(w).text).toBe(
      'في كانون الثاني تغطي الألواح الحمل من 09:00 إلى 15:00 فقط في اليوم المتوسط، ويبقى 29% من حمل الشهر دون تغطية. ما يبقى (5.8 kWh يوميًا) يحتاج بطارية (نمط نهاري وليلي) أو الكهرباء الوطنية أو المولدة في الساعات الأخرى.',
    );
  });

  it('names the hours it gives part of the load when it covers no hour whole', () => {
    const weak = {
      months: Array.from({ length: 12 }, (_, i) => month(i + 1, flat(8, 16, 1.5), load, 12)),
    } as unknown as SimulationOutcome;
    const w = dayOnlyWindow(input, weak);
    expect([w?.covered, w?.partly]).toEqual([null, { from: 8, to: 16 }]);
    expect(w && dayOnlyWindowWarning(w).text).toBe(
      'في كانون الثاني لا تغطي الألواح الحمل كاملًا في أي ساعة من اليوم المتوسط، وتعطي جزءًا منه من 08:00 إلى 16:00، ويبقى 60% من حمل الشهر دون تغطية. ما يبقى (12 kWh يوميًا) يحتاج بطارية (نمط نهاري وليلي) أو الكهرباء الوطنية أو المولدة في الساعات الأخرى.',
    );
  });

  it('says nothing at 10 % uncovered or less, or for a system with batteries', () => {
    expect(dayOnlyWindow(input, outcome(2))).toBeNull();
    expect(dayOnlyWindow({ ...input, mode: 'fullDay' }, outcome(5.75))).toBeNull();
  });

  it('warns through a real year: a 9-hour shop in Baghdad’s January, without grid or generator', () => {
    const baghdad = iraqSolarLocationByName('بغداد');
    const result = SolarCalculator.calculate(
      workedExampleInput('dayOnly', {
        locationName: baghdad.name,
        latitude: baghdad.latitude,
        longitude: baghdad.longitude,
        daytimeHours: 9,
        generationDateLabel: '15/01/2026',
      }),
    );
    const sun = chooseSimulationSun({
      year: 2026,
      surface: 'latitudeTilted',
      basis: 'annualAverage',
      profile: baghdad.profile,
      latitude: baghdad.latitude,
    });
    const run = simulateYear({
      result,
      schedule: defaultSimulationSchedule(result.input),
      sun: sun.sun,
      year: 2026,
      climate: chooseSimulationClimate(baghdad, null)?.climate,
    });
    if (!run.ok) throw new Error(run.message);
    const w = dayOnlyWindow(result.input, run.outcome);
    expect(w?.month).toBe(1);
    expect(w?.uncoveredPercent).toBeGreaterThan(10);
    // The hours the panels serve lie inside the load's 07:30–16:30.
    expect(w?.partly?.from).toBeGreaterThanOrEqual(7);
    expect(w?.partly?.to).toBeLessThanOrEqual(17);
  });
});

describe('the temperature loss line', () => {
  it('gives July’s and January’s loss in one line, and nothing without temperatures', () => {
    const months = Array.from({ length: 12 }, (_, i) => ({
      temperatureLossPercent: i === 6 ? 13.84 : i === 0 ? 2.97 : 5,
    }));
    const line = temperatureLossLine({ months } as unknown as SimulationOutcome);
    expect(line?.text).toBe('تأخذ حرارة الخلايا 13.8% من طاقة تموز و3% من طاقة كانون الثاني.');
    expect(line?.parts.filter((p) => p.kind === 'figure').map((p) => p.text)).toEqual([
      '13.8%',
      '3%',
    ]);
    expect(temperatureLossLine({ months: [{}] } as unknown as SimulationOutcome)).toBeNull();
  });
});
