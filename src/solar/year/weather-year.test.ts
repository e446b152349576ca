import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../../engine/calculator.ts';
import type { SolarInput } from '../../engine/input.ts';
import { workedExampleInput } from '../../engine/testing/fixtures.ts';
import { iraqSolarLocationByName } from '../catalogue.ts';
import { dateOfDay, hoursPerDay } from './calendar.ts';
import { chooseSimulationClimate } from './climate-source.ts';
import { transposeMonthly } from './transposition.ts';
import { profileMonthlyIrradiation } from './monthly-irradiation.ts';
import { keptHourlySunWeights } from './sun-weights.ts';
import { defaultSimulationSchedule } from './schedule.ts';
import {
  planSimulation,
  planSimulationBasis,
  simulateYear,
  simulationMessages,
  type SimulationClimate,
  type SimulationSetup,
} from './simulate.ts';
import { chooseSimulationSun } from './sun-source.ts';
import { misfit, referenceShares } from './testing/plane-reference.ts';

const year = 2026;
const baghdad = iraqSolarLocationByName('بغداد');
const baghdadClimate: SimulationClimate = (() => {
  const chosen = chooseSimulationClimate(baghdad, null);
  if (!chosen) throw new Error('Baghdad has no climate row');
  return chosen.climate;
})();

/** A Baghdad system on tilted panels (or flat ones) as the form sizes it. */
function baghdadResult(overrides: Partial<SolarInput> = {}) {
  return SolarCalculator.calculate(
    workedExampleInput('fullDay', {
      locationName: baghdad.name,
      latitude: baghdad.latitude,
      longitude: baghdad.longitude,
      powerTempCoefficient: -0.35,
      otherLossFraction: 0.11,
      ...overrides,
    }),
  );
}

/** The year as the app plans it offline: the built-in months on the panels, the table's climate. */
function baghdadSetup(
  overrides: Partial<SolarInput> = {},
  climate: SimulationClimate | null = baghdadClimate,
): SimulationSetup {
  const result = baghdadResult(overrides);
  const sun = chooseSimulationSun({
    year,
    surface: result.input.surfaceModel,
    basis: result.input.sizingBasis,
    profile: baghdad.profile,
    latitude: baghdad.latitude,
  });
  return {
    result,
    schedule: defaultSimulationSchedule(result.input),
    sun: sun.sun,
    year,
    ...(climate ? { climate } : {}),
  };
}

describe('the yearly energy of Baghdad at latitude tilt', () => {
  // The published reference: 1 765 kWh AC per installed kWp a year, with a 96 % inverter.
  const referenceAcKwhPerKwp = 1765;

  it('lies within 8 % of the reference: the production × the inverter efficiency ÷ the kWp', () => {
    const setup = baghdadSetup({ inverterEfficiency: 0.96 });
    const run = simulateYear(setup);
    if (!run.ok) throw new Error(run.message);
    const perKwp = (run.outcome.total.pvKwh * 0.96) / setup.result.pvArrayKwp;
    // 1 657 kWh: 1 726 kWh DC a kWp (annual-energy.test.ts) × 0.96, −6.1 % of the reference.
    expect(perKwp / referenceAcKwhPerKwp).toBeGreaterThan(0.92);
    expect(perKwp / referenceAcKwhPerKwp).toBeLessThan(1.08);
    expect(perKwp).toBeCloseTo(1657, -1);
  });

  it('loses most to heat in July and least in January, 13.8 % against 3.0 %', () => {
    const run = simulateYear(baghdadSetup());
    if (!run.ok) throw new Error(run.message);
    const loss = run.outcome.months.map((m) => m.temperatureLossPercent ?? Number.NaN);
    expect(loss[6]).toBeCloseTo(13.8, 1);
    expect(loss[0]).toBeCloseTo(3.0, 1);
    expect(Math.max(...loss)).toBe(loss[6]);
  });
});

describe('one hour of the year, by hand', () => {
  it('is R × (1 − L_o) × (1 + γ (Tc − 25)) × the hour’s irradiation on the plane', () => {
    // A flat July: 7 kWh/m² every day, 40 °C all day and night (mean = maximum), so the air of
    // every hour is 40 °C. On a horizontal plane the hour's share is cos θz's.
    const hot: SimulationClimate = {
      monthlyMeanC: Array<number>(12).fill(40),
      monthlyMaxC: Array<number>(12).fill(40),
    };
    const setup: SimulationSetup = {
      ...baghdadSetup({ surfaceModel: 'horizontal' }, hot),
      sun: { kind: 'monthly', values: Array<number>(12).fill(7) },
    };
    const plan = planSimulation(setup);
    const noon = 195 * hoursPerDay + 12; // 15 July, 12:00–13:00
    const share = keptHourlySunWeights(baghdad.latitude, baghdad.longitude, year)[noon] ?? 0;
    const energy = 7 * share; // kWh/m² in the hour, so also kW/m² on average
    // Faiman: Tc = 40 + 1000 energy / 31.84; the factor 1 − 0.0035 (Tc − 25).
    const cell = 40 + (energy * 1000) / (25 + 6.84);
    const expected = setup.result.pvArrayKwp * 0.89 * (1 - 0.0035 * (cell - 25)) * energy;
    expect(energy).toBeGreaterThan(0.7);
    expect(plan.pvKwh[noon]).toBeCloseTo(expected, 10);
  });

  it('holds the factor of the heat at 0 when the coefficient runs past it', () => {
    const hot: SimulationClimate = {
      monthlyMeanC: Array<number>(12).fill(45),
      monthlyMaxC: Array<number>(12).fill(45),
    };
    const plan = planSimulation(baghdadSetup({ powerTempCoefficient: -2 }, hot));
    expect(plan.pvKwh.every((v) => v >= 0)).toBe(true);
  });
});

describe('the hours of the year on the panels’ plane', () => {
  // 21 June and 21 December of 2026: days 171 and 354.
  it.each([
    ['21 June', 5, 171],
    ['21 December', 4, 354],
  ])('%s: within %d points of the independent reference', (_name, limit, day) => {
    const basis = planSimulationBasis(baghdadSetup());
    const shares = [...basis.weights.subarray(day * hoursPerDay, (day + 1) * hoursPerDay)];
    const date = dateOfDay(year, day);
    const reference = referenceShares(baghdad.latitude, baghdad.longitude, date, baghdad.latitude);
    expect(misfit(shares, reference)).toBeLessThan(limit);
    // The hours the simulation turns into PV are that day's irradiation at these shares.
    const plan = planSimulation(baghdadSetup());
    const pvDay = plan.pvKwh.subarray(day * hoursPerDay, (day + 1) * hoursPerDay);
    const lit = shares.map((s) => s > 0);
    expect([...pvDay].map((v) => v > 0)).toEqual(lit);
  });

  it('keeps today’s cos θz hours on a horizontal surface, the very array', () => {
    const basis = planSimulationBasis(baghdadSetup({ surfaceModel: 'horizontal' }));
    expect(basis.weights).toBe(keptHourlySunWeights(baghdad.latitude, baghdad.longitude, year));
  });

  it('takes the tilted months from the horizontal ones by the transposition', () => {
    const setup = baghdadSetup();
    expect(setup.sun).toEqual({
      kind: 'monthly',
      values: transposeMonthly(
        baghdad.latitude,
        profileMonthlyIrradiation(baghdad.profile, 'horizontal'),
      ),
    });
  });
});

describe('the weather kept between runs', () => {
  it('is that of the run’s own climate, coefficient and losses, never a run before', () => {
    const warmer: SimulationClimate = {
      monthlyMeanC: baghdadClimate.monthlyMeanC.map((t) => t + 5),
      monthlyMaxC: baghdadClimate.monthlyMaxC.map((t) => t + 5),
    };
    const july = (setup: SimulationSetup) => {
      const run = simulateYear(setup);
      if (!run.ok) throw new Error(run.message);
      return run.outcome.months[6]?.temperatureLossPercent ?? Number.NaN;
    };
    const base = july(baghdadSetup());
    const hot = july(baghdadSetup({}, warmer));
    const steep = july(baghdadSetup({ powerTempCoefficient: -0.5 }));
    expect(hot).toBeGreaterThan(base);
    expect(steep).toBeGreaterThan(base);
    expect(july(baghdadSetup())).toBe(base);
    // The losses besides heat scale the hours, whatever ran before.
    const pv = (otherLossFraction: number) =>
      planSimulation(baghdadSetup({ otherLossFraction })).pvKwh.reduce((a, b) => a + b, 0);
    expect(pv(0.2) / pv(0.11)).toBeCloseTo(0.8 / 0.89, 12);
  });
});

describe('a year without the place’s climate', () => {
  it('is the first version’s: the flat PV/DC loss, cos θz hours and no temperature loss', () => {
    const setup = baghdadSetup({}, null);
    const basis = planSimulationBasis(setup);
    expect(basis.pvPerKw).toBeNull();
    expect(basis.weights).toBe(keptHourlySunWeights(baghdad.latitude, baghdad.longitude, year));
    const run = simulateYear(setup);
    if (!run.ok) throw new Error(run.message);
    expect(run.outcome.months.every((m) => m.temperatureLossPercent === undefined)).toBe(true);
  });

  it('refuses temperatures out of their bands, a reply ×10', () => {
    const spoilt: SimulationClimate = {
      monthlyMeanC: baghdadClimate.monthlyMeanC.map((t) => t * 10),
      monthlyMaxC: baghdadClimate.monthlyMaxC.map((t) => t * 10),
    };
    expect(simulateYear(baghdadSetup({}, spoilt))).toEqual({
      ok: false,
      message: simulationMessages.climate,
    });
  });
});
