/**
 * The year-round simulation of a sized system, hour by hour, with the household's grid and
 * generator schedule. Each hour, in this order (priority "SBU"; "SUB" swaps steps 3 and 4):
 *
 * 1. PV to the load through the inverter: x = min(PV, L / η_inv, V_kW · 1 h / η_inv).
 * 2. PV surplus to the battery: c = min((PV − x) η_c, E_u − SoC, charge limit); the rest of the
 *    surplus is curtailed (there is no export).
 * 3. Battery to the rest of the load: d = min(SoC, rest / (η_inv η_d),
 *    (V_kW · 1 h − x η_inv) / (η_inv η_d)).
 * 4. Grid, when on: serves the rest without limit; in `fullDayGridCharge` it also charges the
 *    battery by min(charger kW · 1 h · η_c, E_u − SoC, what the charge limit leaves after step 2),
 *    drawing that / η_c. In a grid hour of `fullDayGridCharge` this step comes before step 3 under
 *    either priority: the battery does not discharge while the grid charges it.
 * 5. Generator, when on: serves the rest up to its limit k V A pf / 1000 kWh (k = √3 three-phase).
 * 6. What remains is unmet (an hour counts as unmet above 1e-9 kWh).
 *
 * Energies are kWh in one-hour steps, so kW and kWh per hour are the same figures. PV is DC after
 * the losses; "stored" is after η_c; the state of charge SoC is of the usable energy
 * E_u = bank kWh × depth of discharge (0 without a battery). The battery starts full on 1 January
 * at 00:00 of the year passed in, Iraq time.
 *
 * PV of an hour. With the place's climate (`SimulationSetup.climate`, the months' mean and mean
 * daily maximum air temperatures), the year knows the weather:
 *
 *   PV_h = R × (1 − L_o) × (1 + γ (Tc,h − 25 °C)) × H_T,h
 *
 * R the array's rated kWp, L_o the losses besides heat (`otherLossFraction`: soiling, wiring,
 * mismatch), γ the power temperature coefficient (%/K), H_T,h the hour's irradiation on the
 * panels' plane (the day's irradiation spread by the plane's clear-sky hour shares,
 * plane-weights.ts; a horizontal surface keeps the cos θz shares of sun-weights.ts) and Tc,h the
 * cell temperature of the hour by Faiman from the hour's air temperature (the daily curve of
 * cell-temperature.ts) and the hour's mean irradiance H_T,h × 1000 W/m². The factor of the heat is
 * held at 0 or above. Each month's temperature loss is 1 − Σ H_T (1 + γ (Tc − 25)) / Σ H_T. The
 * sizing itself keeps its flat PV/DC loss. Without a climate, the first version's year: the flat
 * PV/DC loss on cos θz shares for every surface.
 *
 * `runSimulation` allocates only its per-run arrays: nothing per hour, so a leap year of 8 784
 * hours stays well inside its 10 ms budget in Node (scripts/bench-simulation.ts). The plan is
 * built on a basis that no system changes (the sun's weights, kept for the place and year, the
 * irradiation, the load and the supply hours): a search plans each candidate on one basis.
 *
 * Pure: no DOM, no I/O, no clock — the year is passed in.
 */
import { defaultOtherLossFraction, defaultPowerTempCoefficient } from '../../engine/input.ts';
import type { SolarResultFields } from '../../engine/result-fields.ts';
import {
  faimanCellTemperatureC,
  monthlyHourAirTemperaturesC,
} from '../climate/cell-temperature.ts';
import { isPlausibleMonthlyTemperatures } from '../climate/nasa-temperatures.ts';
import { daysInMonth, daysInYear, hoursPerDay, monthOfEachDay } from './calendar.ts';
import { keptHourlyPlaneWeights } from './plane-weights.ts';
import { defaultLoadProfile, defaultSummerMonths } from './load-profile.ts';
import { isPlausibleMonthly, plausibleMaxDailyKwhPerM2 } from './monthly-irradiation.ts';
import {
  generatorLimitKw,
  isGeneratorAmps,
  isHourlyLoad,
  isHourPattern,
  isSimulationPriority,
  type HourPattern,
  type SimulationPriority,
  type SimulationSchedule,
} from './schedule.ts';
import { keptHourlySunWeights } from './sun-weights.ts';

/** kWh — below this an hour's unmet energy is rounding, and the battery counts as empty. */
export const energyEpsilonKwh = 1e-9;

/** The system as the hourly steps see it. Energies per one-hour step. */
export interface SimulationSystem {
  /** kW DC — array power after the PV/DC loss. */
  readonly pvDcKw: number;
  /** kW AC — V_kW: the candidate's continuous output when entered, else the recommended class. */
  readonly inverterKw: number;
  readonly inverterEfficiency: number;
  readonly chargeEfficiency: number;
  readonly dischargeEfficiency: number;
  /** kWh — E_u; 0 without a battery. */
  readonly usableBatteryKwh: number;
  /** kWh stored per hour, shared by PV and grid charging; Infinity when no limit is entered. */
  readonly chargeLimitKwh: number;
  /** kW DC of the mains charger; 0 unless the grid charges the battery. */
  readonly gridChargerKw: number;
  /** True in `fullDayGridCharge`: the grid charges the battery in its hours. */
  readonly gridCharging: boolean;
  /** kWh per hour the generator line delivers at most. */
  readonly generatorLimitKwh: number;
  readonly priority: SimulationPriority;
}

/** The system of a sizing result with a schedule's generator and priority. */
export function simulationSystem(
  result: SolarResultFields,
  schedule: Pick<SimulationSchedule, 'priority' | 'generator'>,
): SimulationSystem {
  const i = result.input;
  const battery = i.mode !== 'dayOnly';
  const usable = battery ? result.batteryBankKwh * i.depthOfDischarge : 0;
  const limits: number[] = [];
  if (i.inverterMaxChargeKw > 0) limits.push(i.inverterMaxChargeKw);
  const bmsKw =
    (result.batteryBankVoltage * i.batteryMaxChargeCurrent * result.batteryParallelStrings) / 1000;
  if (bmsKw > 0) limits.push(bmsKw);
  return {
    pvDcKw: result.pvArrayKwp * (1 - i.pvLossFraction),
    inverterKw: i.inverterContinuousKw > 0 ? i.inverterContinuousKw : result.recommendedInverterKw,
    inverterEfficiency: i.inverterEfficiency,
    // Without a battery the charge and discharge efficiencies play no part.
    chargeEfficiency: usable > 0 ? i.batteryChargeEfficiency : 1,
    dischargeEfficiency: usable > 0 ? i.batteryDischargeEfficiency : 1,
    usableBatteryKwh: usable,
    chargeLimitKwh: limits.length > 0 ? Math.min(...limits) : Number.POSITIVE_INFINITY,
    gridChargerKw: i.mode === 'fullDayGridCharge' ? result.gridChargerKw : 0,
    gridCharging: i.mode === 'fullDayGridCharge',
    generatorLimitKwh: generatorLimitKw(i, schedule.generator.amps),
    priority: schedule.priority,
  };
}

const isEfficiency = (x: number) => x > 0 && x <= 1;
const isAmount = (x: number) => Number.isFinite(x) && x >= 0;

export const simulationMessages = {
  efficiency:
    'تعذرت محاكاة السنة: كفاءة الإنفرتر وكفاءتا شحن البطارية وتفريغها يجب أن تكون أكبر من 0% وحتى 100%.',
  system: 'تعذرت محاكاة السنة: قيم المنظومة ليست أعدادًا صالحة.',
  sun: 'تعذرت محاكاة السنة: قيم الإشعاع الشمسي خارج المدى المعقول (0–10.5 kWh/m² يوميًا).',
  schedule: 'تعذرت محاكاة السنة: جدول الكهرباء والمولدة غير صالح.',
  year: 'تعذرت محاكاة السنة: السنة غير صالحة.',
  climate: 'تعذرت محاكاة السنة: درجات حرارة الهواء الشهرية خارج المدى المعقول.',
} as const;

/** The Arabic reason a system cannot be simulated, or null. */
export function checkSimulationSystem(s: SimulationSystem): string | null {
  if (
    !isEfficiency(s.inverterEfficiency) ||
    !isEfficiency(s.chargeEfficiency) ||
    !isEfficiency(s.dischargeEfficiency)
  ) {
    return simulationMessages.efficiency;
  }
  const charge = s.chargeLimitKwh === Number.POSITIVE_INFINITY || isAmount(s.chargeLimitKwh);
  if (
    !charge ||
    !isAmount(s.pvDcKw) ||
    !isAmount(s.inverterKw) ||
    !isAmount(s.usableBatteryKwh) ||
    !isAmount(s.gridChargerKw) ||
    !isAmount(s.generatorLimitKwh) ||
    !isSimulationPriority(s.priority)
  ) {
    return simulationMessages.system;
  }
  return null;
}

/**
 * kWh/m²/day on the array's surface: twelve monthly means (January first), or one value for each
 * day of the simulated year.
 */
export type SimulationSunData =
  | { readonly kind: 'monthly'; readonly values: readonly number[] }
  | { readonly kind: 'daily'; readonly values: ArrayLike<number> };

/** The irradiation of each day of `year`. */
export function dailyIrradiation(sun: SimulationSunData, year: number): Float64Array {
  const days = daysInYear(year);
  const out = new Float64Array(days);
  if (sun.kind === 'daily') {
    for (let d = 0; d < days; d++) out[d] = sun.values[d] ?? 0;
    return out;
  }
  let day = 0;
  for (let month = 1; month <= 12; month++) {
    const n = daysInMonth(year, month);
    out.fill(sun.values[month - 1] ?? 0, day, day + n);
    day += n;
  }
  return out;
}

function checkSun(sun: SimulationSunData, year: number): boolean {
  if (sun.kind === 'monthly') return isPlausibleMonthly(sun.values);
  if (sun.values.length !== daysInYear(year)) return false;
  for (let d = 0; d < sun.values.length; d++) {
    const v = sun.values[d] ?? Number.NaN;
    if (!(v >= 0 && v <= plausibleMaxDailyKwhPerM2)) return false;
  }
  return true;
}

function checkSchedule(s: SimulationSchedule): boolean {
  return (
    isSimulationPriority(s.priority) &&
    isHourPattern(s.grid.summer) &&
    isHourPattern(s.grid.other) &&
    isHourPattern(s.generator.summer) &&
    isHourPattern(s.generator.other) &&
    isGeneratorAmps(s.generator.amps) &&
    (s.load.summer === null || isHourlyLoad(s.load.summer)) &&
    (s.load.other === null || isHourlyLoad(s.load.other))
  );
}

/** The climate of the simulated place: the air temperatures of its months. */
export interface SimulationClimate {
  /** °C — the monthly mean air temperatures, January first. */
  readonly monthlyMeanC: readonly number[];
  /** °C — the monthly mean daily maxima, January first. */
  readonly monthlyMaxC: readonly number[];
}

function checkClimate(c: SimulationClimate): boolean {
  return (
    isPlausibleMonthlyTemperatures('mean', c.monthlyMeanC) &&
    isPlausibleMonthlyTemperatures('max', c.monthlyMaxC) &&
    c.monthlyMaxC.every((max, i) => max >= (c.monthlyMeanC[i] ?? Number.NaN))
  );
}

/** What the simulation of one year needs. */
export interface SimulationSetup {
  readonly result: SolarResultFields;
  readonly schedule: SimulationSchedule;
  readonly sun: SimulationSunData;
  /** The calendar year simulated (the year of the current date), 8 760 or 8 784 hours. */
  readonly year: number;
  /** Months 1–12 that use the summer schedule and load; June to September when not given. */
  readonly summerMonths?: readonly number[];
  /**
   * The place's air temperatures: with them the year knows the weather (see the top); without
   * them, the first version's flat loss on cos θz shares.
   */
  readonly climate?: SimulationClimate;
}

/** The year's hourly inputs, ready for `runSimulation`; every array holds one value per hour. */
export interface SimulationPlan {
  readonly year: number;
  readonly system: SimulationSystem;
  /** kWh DC after the PV/DC loss. */
  readonly pvKwh: Float64Array;
  /** kWh AC. */
  readonly loadKwh: Float64Array;
  /** 1 while the national grid is on. */
  readonly gridOn: Uint8Array;
  /** 1 while the generator line is on. */
  readonly generatorOn: Uint8Array;
  /** % of each month's energy on the panels lost to the cells' heat; absent without a climate. */
  readonly temperatureLossPercent?: readonly number[];
}

/**
 * What the plans of one setup share whatever the system: the sun's weight of each hour, the
 * irradiation of each day, and the load and the grid and generator hours. Systems that differ only
 * in their equipment (the candidates of a search) are planned from one basis.
 */
export interface SimulationBasis {
  readonly year: number;
  /**
   * Each hour's share of its day's irradiation: cos θz (sun-weights.ts), or with a climate on
   * tilted panels the plane's clear-sky shares (plane-weights.ts). Kept arrays: never written.
   */
  readonly weights: Float64Array;
  /** kWh/m² of each day. */
  readonly irradiation: Float64Array;
  /** kWh AC. */
  readonly loadKwh: Float64Array;
  readonly gridOn: Uint8Array;
  readonly generatorOn: Uint8Array;
  /**
   * With a climate: each hour's PV per kW of the system's `pvDcKw`, the hour's irradiation on the
   * plane × (1 − L_o)(1 + γ (Tc,h − 25)) ÷ (1 − the sizing's PV/DC loss), since `pvDcKw` carries
   * that loss; null without a climate (the PV is then the day's irradiation × the hour's weight).
   */
  readonly pvPerKw: Float64Array | null;
  /** % of each month's plane energy lost to the cells' heat; null without a climate. */
  readonly temperatureLossPercent: readonly number[] | null;
}

/** The basis of a setup (which must have passed `checkSimulationSetup`). */
export function planSimulationBasis(setup: SimulationSetup): SimulationBasis {
  const { result, schedule, year } = setup;
  const days = daysInYear(year);
  const hours = days * hoursPerDay;
  const summer = new Set(setup.summerMonths ?? defaultSummerMonths);
  const fallback = defaultLoadProfile(result);
  // The two seasons' 24 hours as typed arrays, summer first, so the hourly fill reads no object.
  const seasonLoad = [schedule.load.summer ?? fallback, schedule.load.other ?? fallback].map((l) =>
    Float64Array.from(l),
  );
  const seasonGrid = [schedule.grid.summer, schedule.grid.other].map(bits);
  const seasonGenerator = [schedule.generator.summer, schedule.generator.other].map(bits);
  const loadKwh = new Float64Array(hours);
  const gridOn = new Uint8Array(hours);
  const generatorOn = new Uint8Array(hours);
  // Month by month: the first day written hour by hour, the others copied from it.
  let day = 0;
  for (let month = 1; month <= 12; month++) {
    const season = summer.has(month) ? 0 : 1;
    const at = day * hoursPerDay;
    loadKwh.set(seasonLoad[season] ?? [], at);
    gridOn.set(seasonGrid[season] ?? [], at);
    generatorOn.set(seasonGenerator[season] ?? [], at);
    const end = (day + daysInMonth(year, month)) * hoursPerDay;
    for (let filled = hoursPerDay; at + filled < end; filled *= 2) {
      const length = Math.min(filled, end - at - filled);
      loadKwh.copyWithin(at + filled, at, at + length);
      gridOn.copyWithin(at + filled, at, at + length);
      generatorOn.copyWithin(at + filled, at, at + length);
    }
    day = end / hoursPerDay;
  }
  const { latitude, longitude } = result.input;
  const irradiation = dailyIrradiation(setup.sun, year);
  if (!setup.climate) {
    return {
      year,
      weights: keptHourlySunWeights(latitude, longitude, year),
      irradiation,
      loadKwh,
      gridOn,
      generatorOn,
      pvPerKw: null,
      temperatureLossPercent: null,
    };
  }
  const tilt = result.input.surfaceModel === 'latitudeTilted' ? latitude : 0;
  const weights =
    tilt === 0
      ? keptHourlySunWeights(latitude, longitude, year)
      : keptHourlyPlaneWeights(latitude, longitude, year, tilt);
  const heat = keptWeatherFactors(result, setup.climate, weights, irradiation, year);
  return { year, weights, irradiation, loadKwh, gridOn, generatorOn, ...heat };
}

/** The last weather factors computed, with what they were computed from. */
let keptWeather: {
  readonly weights: Float64Array;
  readonly irradiation: Float64Array;
  readonly meanC: readonly number[];
  readonly maxC: readonly number[];
  readonly gamma: number | undefined;
  readonly otherLoss: number | undefined;
  readonly pvLoss: number;
  readonly factors: { pvPerKw: Float64Array; temperatureLossPercent: readonly number[] };
} | null = null;

const sameValues = (a: ArrayLike<number>, b: ArrayLike<number>): boolean => {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (!Object.is(a[k], b[k])) return false;
  return true;
};

/**
 * `weatherFactors`, kept for the last place, sun, climate and panel asked (the weights are the
 * kept arrays of the place, so the same array means the same place, year and plane): the year is
 * simulated again at every change of the schedule or the load, and for every candidate of a size
 * search, with the same weather. The arrays are shared: readers must not write to them.
 */
function keptWeatherFactors(
  result: SolarResultFields,
  climate: SimulationClimate,
  weights: Float64Array,
  irradiation: Float64Array,
  year: number,
): { pvPerKw: Float64Array; temperatureLossPercent: readonly number[] } {
  const i = result.input;
  const k = keptWeather;
  if (
    k?.weights === weights &&
    k.gamma === i.powerTempCoefficient &&
    k.otherLoss === i.otherLossFraction &&
    k.pvLoss === i.pvLossFraction &&
    sameValues(k.irradiation, irradiation) &&
    sameValues(k.meanC, climate.monthlyMeanC) &&
    sameValues(k.maxC, climate.monthlyMaxC)
  ) {
    return k.factors;
  }
  const factors = weatherFactors(result, climate, weights, irradiation, year);
  keptWeather = {
    weights,
    irradiation,
    meanC: [...climate.monthlyMeanC],
    maxC: [...climate.monthlyMaxC],
    gamma: i.powerTempCoefficient,
    otherLoss: i.otherLossFraction,
    pvLoss: i.pvLossFraction,
    factors,
  };
  return factors;
}

/**
 * The hourly factors of the weather and each month's temperature loss (see the top): the air
 * temperature of each month's 24 hours from the climate, the cell's by Faiman at the hour's
 * irradiance on the plane.
 */
function weatherFactors(
  result: SolarResultFields,
  climate: SimulationClimate,
  weights: Float64Array,
  irradiation: Float64Array,
  year: number,
): { pvPerKw: Float64Array; temperatureLossPercent: readonly number[] } {
  const i = result.input;
  const gamma = (i.powerTempCoefficient ?? defaultPowerTempCoefficient) / 100;
  const keep = (1 - (i.otherLossFraction ?? defaultOtherLossFraction)) / (1 - i.pvLossFraction);
  const air = monthlyHourAirTemperaturesC(climate);
  const months = monthOfEachDay(year);
  const pvPerKw = new Float64Array(weights.length);
  const plane = new Float64Array(12);
  const afterHeat = new Float64Array(12);
  // Faiman's cell at the hour's irradiance: Ta + 1000 E / (U₀ + U₁ v) with E in kWh/m² an hour.
  const kelvinPerKwh = faimanCellTemperatureC(0, 1000);
  const perDay = hoursPerDay;
  for (let d = 0; d < irradiation.length; d++) {
    const m = (months[d] ?? 1) - 1;
    const day = irradiation[d] ?? 0;
    const airAt = m * perDay;
    let planeDay = 0;
    let afterHeatDay = 0;
    for (let h = 0; h < perDay; h++) {
      const at = d * perDay + h;
      // kWh/m² in one hour: also the hour's mean irradiance in kW/m².
      const energy = day * (weights[at] ?? 0);
      if (!(energy > 0)) continue;
      const cell = (air[airAt + h] ?? 0) + energy * kelvinPerKwh;
      const factor = 1 + gamma * (cell - 25);
      const heat = factor > 0 ? factor : 0;
      pvPerKw[at] = energy * keep * heat;
      planeDay += energy;
      afterHeatDay += energy * heat;
    }
    plane[m] = (plane[m] ?? 0) + planeDay;
    afterHeat[m] = (afterHeat[m] ?? 0) + afterHeatDay;
  }
  const temperatureLossPercent = Object.freeze(
    Array.from(plane, (p, m) => (p > 0 ? 100 * (1 - (afterHeat[m] ?? 0) / p) : 0)),
  );
  return { pvPerKw, temperatureLossPercent };
}

function bits(pattern: HourPattern): Uint8Array {
  return Uint8Array.from(pattern, (on) => (on ? 1 : 0));
}

/**
 * The plan of `system` on a basis: its PV of each hour, the day's irradiation on the array spread
 * by the hour's weight. `pvKwh` may be given to be written over (one array for a whole search).
 */
export function planOnBasis(
  basis: SimulationBasis,
  system: SimulationSystem,
  pvKwh: Float64Array = new Float64Array(basis.weights.length),
): SimulationPlan {
  const { weights, irradiation, pvPerKw } = basis;
  if (pvPerKw) {
    const kw = system.pvDcKw;
    for (let h = 0; h < pvPerKw.length; h++) pvKwh[h] = kw * (pvPerKw[h] ?? 0);
  } else {
    const days = irradiation.length;
    for (let d = 0; d < days; d++) {
      const pvDay = system.pvDcKw * (irradiation[d] ?? 0);
      const at = d * hoursPerDay;
      for (let h = at; h < at + hoursPerDay; h++) pvKwh[h] = pvDay * (weights[h] ?? 0);
    }
  }
  const { year, loadKwh, gridOn, generatorOn, temperatureLossPercent } = basis;
  return {
    year,
    system,
    pvKwh,
    loadKwh,
    gridOn,
    generatorOn,
    ...(temperatureLossPercent ? { temperatureLossPercent } : {}),
  };
}

/** The hourly inputs of a setup (which must have passed `checkSimulationSetup`). */
export function planSimulation(setup: SimulationSetup): SimulationPlan {
  return planOnBasis(planSimulationBasis(setup), simulationSystem(setup.result, setup.schedule));
}

/** The Arabic reason a setup cannot be simulated, or null. */
export function checkSimulationSetup(setup: SimulationSetup): string | null {
  if (!Number.isInteger(setup.year) || setup.year < 1 || setup.year > 9999) {
    return simulationMessages.year;
  }
  if (!checkSchedule(setup.schedule)) return simulationMessages.schedule;
  if (!checkSun(setup.sun, setup.year)) return simulationMessages.sun;
  if (setup.climate && !checkClimate(setup.climate)) return simulationMessages.climate;
  const system = simulationSystem(setup.result, setup.schedule);
  const i = setup.result.input;
  if (
    ![i.latitude, i.longitude, setup.result.averageLoadKw].every(Number.isFinite) ||
    setup.result.averageLoadKw < 0
  ) {
    return simulationMessages.system;
  }
  return checkSimulationSystem(system);
}

/** Totals over a month or the year. kWh unless named otherwise. */
export interface SimulationTotals {
  /** DC after the PV/DC loss. */
  readonly pvKwh: number;
  /** PV surplus that neither the load nor the battery could take. */
  readonly curtailedKwh: number;
  readonly loadKwh: number;
  readonly fromPvKwh: number;
  readonly fromBatteryKwh: number;
  /** Load served by the grid (grid charging not included). */
  readonly fromGridKwh: number;
  readonly fromGeneratorKwh: number;
  /** Grid energy drawn to charge the battery. */
  readonly gridChargeKwh: number;
  readonly unmetKwh: number;
  readonly unmetHours: number;
  /** Days on which the battery was empty at the end of some hour (0 without a battery). */
  readonly emptyDays: number;
  /** Days on which the battery was full at the end of some hour (0 without a battery). */
  readonly fullDays: number;
  /** Energy put into the battery (after η_c), from PV and grid. */
  readonly storedKwh: number;
  /** Energy taken out of the battery (before η_d). */
  readonly withdrawnKwh: number;
}

/** One hour of a month's average day. */
export interface SimulationHourAverage {
  /** kW DC after the PV/DC loss. */
  readonly pvKw: number;
  readonly loadKw: number;
  /** State of charge at the end of the hour, % of the usable energy (0 without a battery). */
  readonly socPercent: number;
}

export interface SimulationMonth extends SimulationTotals {
  /** 1–12 */
  readonly month: number;
  readonly days: number;
  /** % of the month's energy on the panels lost to the cells' heat; absent without a climate. */
  readonly temperatureLossPercent?: number;
  /** 24 hours, 00:00–01:00 first. */
  readonly averageDay: readonly SimulationHourAverage[];
}

export interface SimulationYear extends SimulationTotals {
  readonly days: number;
  readonly hours: number;
  /** kWh — state of charge on 1 January at 00:00 (full) and after the last hour. */
  readonly socStartKwh: number;
  readonly socEndKwh: number;
  /**
   * kW — the largest load of an hour still to serve when the generator's step comes (step 5):
   * what that hour leaves unmet with the generator off. The generator only serves the load (it
   * never charges the battery), so switching it off changes nothing before that step, and this
   * is what the year needs from the generator line at most.
   */
  readonly peakWithoutGeneratorKw: number;
}

export interface SimulationOutcome {
  readonly year: number;
  readonly usableBatteryKwh: number;
  readonly months: readonly SimulationMonth[];
  readonly total: SimulationYear;
}

/** Hour-by-hour figures, filled when passed to `runSimulation` (for charts and tests). */
export interface SimulationTrace {
  /** kWh at the end of each hour. */
  readonly socKwh: Float64Array;
  readonly fromPvKwh: Float64Array;
  readonly fromBatteryKwh: Float64Array;
  readonly fromGridKwh: Float64Array;
  readonly fromGeneratorKwh: Float64Array;
  readonly unmetKwh: Float64Array;
  readonly curtailedKwh: Float64Array;
  readonly storedKwh: Float64Array;
  readonly withdrawnKwh: Float64Array;
  readonly gridChargeKwh: Float64Array;
}

export function createSimulationTrace(hours: number): SimulationTrace {
  const f = () => new Float64Array(hours);
  return {
    socKwh: f(),
    fromPvKwh: f(),
    fromBatteryKwh: f(),
    fromGridKwh: f(),
    fromGeneratorKwh: f(),
    unmetKwh: f(),
    curtailedKwh: f(),
    storedKwh: f(),
    withdrawnKwh: f(),
    gridChargeKwh: f(),
  };
}

// Slots of the per-month accumulator.
const PV = 0;
const CURTAILED = 1;
const LOAD = 2;
const FROM_PV = 3;
const FROM_BATTERY = 4;
const FROM_GRID = 5;
const FROM_GENERATOR = 6;
const GRID_CHARGE = 7;
const UNMET = 8;
const UNMET_HOURS = 9;
const EMPTY_DAYS = 10;
const FULL_DAYS = 11;
const STORED = 12;
const WITHDRAWN = 13;
const SLOTS = 14;

function totalsOf(acc: Float64Array, base: number): SimulationTotals {
  return {
    pvKwh: acc[base + PV] ?? 0,
    curtailedKwh: acc[base + CURTAILED] ?? 0,
    loadKwh: acc[base + LOAD] ?? 0,
    fromPvKwh: acc[base + FROM_PV] ?? 0,
    fromBatteryKwh: acc[base + FROM_BATTERY] ?? 0,
    fromGridKwh: acc[base + FROM_GRID] ?? 0,
    fromGeneratorKwh: acc[base + FROM_GENERATOR] ?? 0,
    gridChargeKwh: acc[base + GRID_CHARGE] ?? 0,
    unmetKwh: acc[base + UNMET] ?? 0,
    unmetHours: acc[base + UNMET_HOURS] ?? 0,
    emptyDays: acc[base + EMPTY_DAYS] ?? 0,
    fullDays: acc[base + FULL_DAYS] ?? 0,
    storedKwh: acc[base + STORED] ?? 0,
    withdrawnKwh: acc[base + WITHDRAWN] ?? 0,
  };
}

/** Runs the hourly steps over a plan's year. */
export function runSimulation(plan: SimulationPlan, trace?: SimulationTrace): SimulationOutcome {
  // Without a limit the year always runs to its end.
  return runHours(plan, trace, null) as SimulationOutcome;
}

/** How much a year may leave unmet: kWh of load and hours with unmet load. */
export interface UnmetLimit {
  readonly unmetKwh: number;
  readonly unmetHours: number;
}

/**
 * The year of `runSimulation` if it stays within `limit`, else null: the run stops at the end of
 * the first day after which the unmet energy or hours so far are past the limit, since they only
 * grow. A search that asks only whether a system meets a target learns it from the first weeks
 * of a system far too small. (The energy so far is summed day by day, the year's month by month:
 * a run stops only when it is past the limit by more than what the two sums can differ by.)
 */
export function runSimulationWithin(
  plan: SimulationPlan,
  limit: UnmetLimit,
): SimulationOutcome | null {
  return runHours(plan, undefined, limit);
}

function runHours(
  plan: SimulationPlan,
  trace: SimulationTrace | undefined,
  limit: UnmetLimit | null,
): SimulationOutcome | null {
  const s = plan.system;
  const etaInv = s.inverterEfficiency;
  const etaC = s.chargeEfficiency;
  const etaD = s.dischargeEfficiency;
  const etaOut = etaInv * etaD;
  const usable = s.usableBatteryKwh;
  const hasBattery = usable > 0;
  const inverterKwh = s.inverterKw;
  const inverterDcKwh = inverterKwh / etaInv;
  const chargeLimit = s.chargeLimitKwh;
  const gridChargeKwh = s.gridCharging ? s.gridChargerKw * etaC : 0;
  const generatorLimit = s.generatorLimitKwh;
  const gridBeforeBattery = s.priority === 'SUB';
  const gridCharging = s.gridCharging;

  const { pvKwh, loadKwh, gridOn, generatorOn } = plan;
  const months = monthOfEachDay(plan.year);
  const days = months.length;
  const acc = new Float64Array(13 * SLOTS); // twelve months, then the year
  const avgPv = new Float64Array(12 * hoursPerDay);
  const avgLoad = new Float64Array(12 * hoursPerDay);
  const avgSoc = new Float64Array(12 * hoursPerDay);
  const monthDays = new Float64Array(12);

  let soc = usable;
  let unmetSoFar = 0;
  let hoursSoFar = 0;
  let peakWithoutGenerator = 0;
  for (let d = 0; d < days; d++) {
    const m = (months[d] ?? 1) - 1;
    const base = m * SLOTS;
    monthDays[m] = (monthDays[m] ?? 0) + 1;
    let pvSum = 0;
    let curtailedSum = 0;
    let loadSum = 0;
    let fromPvSum = 0;
    let fromBatterySum = 0;
    let fromGridSum = 0;
    let fromGeneratorSum = 0;
    let gridChargeSum = 0;
    let unmetSum = 0;
    let unmetHours = 0;
    let storedSum = 0;
    let withdrawnSum = 0;
    let empty = false;
    let full = false;
    for (let h = 0; h < hoursPerDay; h++) {
      const i = d * hoursPerDay + h;
      const pv = pvKwh[i] ?? 0;
      const load = loadKwh[i] ?? 0;
      const grid = gridOn[i] === 1;

      // 1. PV to the load.
      let x = load / etaInv;
      if (pv < x) x = pv;
      if (inverterDcKwh < x) x = inverterDcKwh;
      const fromPv = x * etaInv;
      let rest = load - fromPv;
      if (rest < 0) rest = 0;

      // 2. PV surplus to the battery; the rest is curtailed.
      const surplus = pv - x;
      let stored = surplus * etaC;
      if (usable - soc < stored) stored = usable - soc;
      if (chargeLimit < stored) stored = chargeLimit;
      if (stored < 0) stored = 0;
      soc += stored;
      const curtailed = stored > 0 ? surplus - stored / etaC : surplus;
      let chargeRoom = chargeLimit - stored;

      // 3 and 4 in the order of the priority; a grid hour that charges the battery serves the
      // load from the grid first.
      let fromBattery = 0;
      let withdrawn = 0;
      let fromGrid = 0;
      let gridCharge = 0;
      const gridFirst = grid && (gridBeforeBattery || gridCharging);
      if (gridFirst) {
        fromGrid = rest;
        rest = 0;
      }
      if (rest > 0 && soc > 0) {
        let dcRoom = inverterKwh - fromPv;
        if (dcRoom < 0) dcRoom = 0;
        withdrawn = rest / etaOut;
        if (soc < withdrawn) withdrawn = soc;
        if (dcRoom / etaOut < withdrawn) withdrawn = dcRoom / etaOut;
        fromBattery = withdrawn * etaOut;
        soc -= withdrawn;
        rest -= fromBattery;
        if (rest < 0) rest = 0;
      }
      if (grid) {
        if (!gridFirst) {
          fromGrid = rest;
          rest = 0;
        }
        if (gridCharging) {
          let g = gridChargeKwh;
          if (usable - soc < g) g = usable - soc;
          if (chargeRoom < g) g = chargeRoom;
          if (g > 0) {
            soc += g;
            stored += g;
            chargeRoom -= g;
            gridCharge = g / etaC;
          }
        }
      }

      // 5. Generator up to its limit; 6. the rest is unmet.
      if (rest > peakWithoutGenerator) peakWithoutGenerator = rest;
      let fromGenerator = 0;
      if (generatorOn[i] === 1 && rest > 0) {
        fromGenerator = rest < generatorLimit ? rest : generatorLimit;
        rest -= fromGenerator;
      }
      if (rest > energyEpsilonKwh) unmetHours++;

      if (hasBattery) {
        if (soc <= energyEpsilonKwh) empty = true;
        if (soc >= usable - energyEpsilonKwh) full = true;
      }
      pvSum += pv;
      curtailedSum += curtailed;
      loadSum += load;
      fromPvSum += fromPv;
      fromBatterySum += fromBattery;
      fromGridSum += fromGrid;
      fromGeneratorSum += fromGenerator;
      gridChargeSum += gridCharge;
      unmetSum += rest;
      storedSum += stored;
      withdrawnSum += withdrawn;
      const slot = m * hoursPerDay + h;
      avgPv[slot] = (avgPv[slot] ?? 0) + pv;
      avgLoad[slot] = (avgLoad[slot] ?? 0) + load;
      avgSoc[slot] = (avgSoc[slot] ?? 0) + (hasBattery ? soc / usable : 0);
      if (trace) {
        trace.socKwh[i] = soc;
        trace.fromPvKwh[i] = fromPv;
        trace.fromBatteryKwh[i] = fromBattery;
        trace.fromGridKwh[i] = fromGrid;
        trace.fromGeneratorKwh[i] = fromGenerator;
        trace.unmetKwh[i] = rest;
        trace.curtailedKwh[i] = curtailed;
        trace.storedKwh[i] = stored;
        trace.withdrawnKwh[i] = withdrawn;
        trace.gridChargeKwh[i] = gridCharge;
      }
    }
    acc[base + PV] = (acc[base + PV] ?? 0) + pvSum;
    acc[base + CURTAILED] = (acc[base + CURTAILED] ?? 0) + curtailedSum;
    acc[base + LOAD] = (acc[base + LOAD] ?? 0) + loadSum;
    acc[base + FROM_PV] = (acc[base + FROM_PV] ?? 0) + fromPvSum;
    acc[base + FROM_BATTERY] = (acc[base + FROM_BATTERY] ?? 0) + fromBatterySum;
    acc[base + FROM_GRID] = (acc[base + FROM_GRID] ?? 0) + fromGridSum;
    acc[base + FROM_GENERATOR] = (acc[base + FROM_GENERATOR] ?? 0) + fromGeneratorSum;
    acc[base + GRID_CHARGE] = (acc[base + GRID_CHARGE] ?? 0) + gridChargeSum;
    acc[base + UNMET] = (acc[base + UNMET] ?? 0) + unmetSum;
    acc[base + UNMET_HOURS] = (acc[base + UNMET_HOURS] ?? 0) + unmetHours;
    acc[base + EMPTY_DAYS] = (acc[base + EMPTY_DAYS] ?? 0) + (empty ? 1 : 0);
    acc[base + FULL_DAYS] = (acc[base + FULL_DAYS] ?? 0) + (full ? 1 : 0);
    acc[base + STORED] = (acc[base + STORED] ?? 0) + storedSum;
    acc[base + WITHDRAWN] = (acc[base + WITHDRAWN] ?? 0) + withdrawnSum;
    if (limit) {
      unmetSoFar += unmetSum;
      hoursSoFar += unmetHours;
      if (hoursSoFar > limit.unmetHours || unmetSoFar > limit.unmetKwh * (1 + 1e-9) + 1e-9) {
        return null;
      }
    }
  }
  // The year: the sum of its months.
  for (let m = 0; m < 12; m++) {
    for (let k = 0; k < SLOTS; k++) {
      acc[12 * SLOTS + k] = (acc[12 * SLOTS + k] ?? 0) + (acc[m * SLOTS + k] ?? 0);
    }
  }

  const monthResults: SimulationMonth[] = [];
  for (let m = 0; m < 12; m++) {
    const n = monthDays[m] ?? 1;
    const averageDay: SimulationHourAverage[] = [];
    for (let h = 0; h < hoursPerDay; h++) {
      const slot = m * hoursPerDay + h;
      averageDay.push({
        pvKw: (avgPv[slot] ?? 0) / n,
        loadKw: (avgLoad[slot] ?? 0) / n,
        socPercent: ((avgSoc[slot] ?? 0) / n) * 100,
      });
    }
    const loss = plan.temperatureLossPercent?.[m];
    monthResults.push({
      month: m + 1,
      days: n,
      ...(loss === undefined ? {} : { temperatureLossPercent: loss }),
      ...totalsOf(acc, m * SLOTS),
      averageDay,
    });
  }
  return {
    year: plan.year,
    usableBatteryKwh: usable,
    months: monthResults,
    total: {
      ...totalsOf(acc, 12 * SLOTS),
      days,
      hours: days * hoursPerDay,
      socStartKwh: usable,
      socEndKwh: soc,
      peakWithoutGeneratorKw: peakWithoutGenerator > energyEpsilonKwh ? peakWithoutGenerator : 0,
    },
  };
}

export type SimulationRun =
  | { readonly ok: true; readonly outcome: SimulationOutcome }
  | { readonly ok: false; readonly message: string };

/** Checks, plans and runs one year; never throws for bad values, it names them in Arabic. */
export function simulateYear(setup: SimulationSetup, trace?: SimulationTrace): SimulationRun {
  const message = checkSimulationSetup(setup);
  if (message !== null) return { ok: false, message };
  return { ok: true, outcome: runSimulation(planSimulation(setup), trace) };
}
