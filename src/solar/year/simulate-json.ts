/**
 * What the `solar-sizer simulate` command reads and prints, apart from the `calc` options:
 *
 * - `--schedule FILE`: the schedule JSON of schedule-format.ts, every key optional, a missing one
 *   keeping the default schedule of the sizing;
 * - `--monthly "H1,…,H12"`: twelve kWh/m²/day values in place of the dataset;
 * - the output: one JSON object with "months" (twelve; each with its `temperatureLossPercent` when
 *   the year knew the place's temperatures), "year" (the same totals), "source" and, with
 *   temperatures, "temperatures" (where they came from).
 *
 * Messages are English, like the command's other usage errors, and name the key or value at fault.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { readNumber } from '../../engine/number.ts';
import { plausibleMaxDailyKwhPerM2 } from './monthly-irradiation.ts';
import { readScheduleObject } from './schedule-format.ts';
import type { SimulationSchedule } from './schedule.ts';
import type { SimulationOutcome, SimulationTotals } from './simulate.ts';
import type { ClimateSourceKind, SimulationClimateSource } from './climate-source.ts';
import type { SimulationSunSource, SunSourceKind } from './sun-source.ts';

export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** The `--schedule` file's text over the default schedule of the sizing. */
export function parseScheduleFile(
  text: string,
  defaults: SimulationSchedule,
): Parsed<SimulationSchedule> {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, message: 'the schedule file is not valid JSON' };
  }
  const read = readScheduleObject(raw, defaults);
  if (read.ok) return { ok: true, value: read.schedule };
  const { key, expected } = read.problem;
  if (key === '') return { ok: false, message: 'the schedule file must hold one JSON object' };
  if (expected === 'unknown') {
    return { ok: false, message: `the schedule file has an unknown key "${key}"` };
  }
  return { ok: false, message: `schedule key "${key}" must be ${expected}` };
}

/**
 * `--monthly "H1,…,H12"`: twelve values in kWh/m²/day from 0 to 10.5, separated by commas (so a
 * decimal point must be a full stop or "٫"; Arabic-Indic digits are read as digits).
 */
export function parseMonthlyOption(text: string): Parsed<readonly number[]> {
  const items = text.split(',');
  if (items.length !== 12) {
    return {
      ok: false,
      message: `--monthly needs twelve values separated by commas, got ${String(items.length)}`,
    };
  }
  const values: number[] = [];
  for (const [i, item] of items.entries()) {
    const v = readNumber(item);
    if (v === null || !Number.isFinite(v)) {
      return {
        ok: false,
        message: `--monthly value ${String(i + 1)} ("${item.trim()}") is not a number`,
      };
    }
    if (v < 0 || v > plausibleMaxDailyKwhPerM2) {
      return {
        ok: false,
        message: `--monthly value ${String(i + 1)} (${item.trim()}) is outside 0–${String(plausibleMaxDailyKwhPerM2)} kWh/m²/day`,
      };
    }
    values.push(v);
  }
  return { ok: true, value: Object.freeze(values) };
}

/** The totals of a month or the year; the battery's stored and withdrawn energy by their own names. */
export type SimulateJsonTotals = Omit<SimulationTotals, 'storedKwh' | 'withdrawnKwh'> & {
  /** kWh put into the battery (after the charge losses), from the panels and the grid. */
  readonly batteryChargedKwh: number;
  /** kWh taken out of the battery (before the discharge and inverter losses). */
  readonly batteryDischargedKwh: number;
};

export interface SimulateJsonMonth extends SimulateJsonTotals {
  readonly month: number;
  /** % of the month's energy on the panels lost to the cells' heat (a year with a climate). */
  readonly temperatureLossPercent?: number;
  readonly averageDay: readonly {
    readonly pvKw: number;
    readonly loadKw: number;
    readonly socPercent: number;
  }[];
}

export interface SimulateJson {
  readonly months: readonly SimulateJsonMonth[];
  readonly year: SimulateJsonTotals;
  readonly source: { readonly kind: SunSourceKind; readonly label: string };
  /** Where the air temperatures came from (a year with a climate). */
  readonly temperatures?: { readonly kind: ClimateSourceKind; readonly label: string };
}

function totals(t: SimulationTotals): SimulateJsonTotals {
  return {
    pvKwh: t.pvKwh,
    curtailedKwh: t.curtailedKwh,
    loadKwh: t.loadKwh,
    fromPvKwh: t.fromPvKwh,
    fromBatteryKwh: t.fromBatteryKwh,
    fromGridKwh: t.fromGridKwh,
    fromGeneratorKwh: t.fromGeneratorKwh,
    gridChargeKwh: t.gridChargeKwh,
    unmetKwh: t.unmetKwh,
    unmetHours: t.unmetHours,
    emptyDays: t.emptyDays,
    fullDays: t.fullDays,
    batteryChargedKwh: t.storedKwh,
    batteryDischargedKwh: t.withdrawnKwh,
  };
}

/** The command's output object (every number is finite, so plain JSON.stringify serves). */
export function simulateJson(
  outcome: SimulationOutcome,
  source: Pick<SimulationSunSource, 'kind' | 'label'>,
  climate: Pick<SimulationClimateSource, 'kind' | 'label'> | null = null,
): SimulateJson {
  return {
    months: outcome.months.map((m) => ({
      month: m.month,
      ...totals(m),
      ...(m.temperatureLossPercent === undefined
        ? {}
        : { temperatureLossPercent: m.temperatureLossPercent }),
      averageDay: m.averageDay.map((h) => ({
        pvKw: h.pvKw,
        loadKw: h.loadKw,
        socPercent: h.socPercent,
      })),
    })),
    year: totals(outcome.total),
    source: { kind: source.kind, label: source.label },
    ...(climate ? { temperatures: { kind: climate.kind, label: climate.label } } : {}),
  };
}
