/**
 * The household's schedule for the year-round simulation: when the national grid and the
 * generator line are on (a 24-hour on/off pattern for summer and one for the other months), the
 * generator subscription in amps, the priority of the hybrid inverter, and optionally the load of
 * each hour per season in place of the default profile of the sizing.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { generatorHoursWithGrid, type LineHours } from '../../engine/costs/line-hours.ts';
import type { OperatingMode } from '../../engine/enums.ts';
import type { SolarInput } from '../../engine/input.ts';
import { hoursPerDay } from './calendar.ts';

/**
 * Which source serves the load after the panels: "SBU" (solar, battery, then utility: the common
 * hybrid-inverter setting) or "SUB" (solar, utility, then battery).
 */
export const simulationPriorities = ['SBU', 'SUB'] as const;
export type SimulationPriority = (typeof simulationPriorities)[number];

export const seasons = ['summer', 'other'] as const;
export type Season = (typeof seasons)[number];

/** 24 values, hour 0 (00:00–01:00) first: true while the supply is on. */
export type HourPattern = readonly boolean[];

export interface SeasonalHours {
  readonly summer: HourPattern;
  readonly other: HourPattern;
}

export interface GeneratorSchedule extends SeasonalHours {
  /** A — the subscribed current of the generator line; ≥ 0. */
  readonly amps: number;
}

/** kW in each of the 24 hours, or null for the default profile of the sizing. */
export interface SeasonalLoad {
  readonly summer: readonly number[] | null;
  readonly other: readonly number[] | null;
}

export interface SimulationSchedule {
  readonly priority: SimulationPriority;
  readonly grid: SeasonalHours;
  readonly generator: GeneratorSchedule;
  readonly load: SeasonalLoad;
}

/** A — the largest generator subscription accepted; far above any household line. */
export const maxGeneratorAmps = 1000;
/** kW — the largest hourly load accepted in a typed profile. */
export const maxHourlyLoadKw = 1000;

export function isSimulationPriority(value: unknown): value is SimulationPriority {
  return value === 'SBU' || value === 'SUB';
}

/** A pattern on for `count` hours from hour `from` (wrapping past midnight). */
export function hoursOn(count: number, from = 0): HourPattern {
  const n = Math.max(0, Math.min(hoursPerDay, Math.ceil(count)));
  return Object.freeze(
    Array.from({ length: hoursPerDay }, (_, h) => (h - from + hoursPerDay) % hoursPerDay < n),
  );
}

const allOff = hoursOn(0);

/**
 * No grid and no generator, except that in `fullDayGridCharge` the grid is on for
 * ceil(`gridChargeHours`) hours from 00:00; default load; "SBU".
 */
export function defaultSimulationSchedule(
  input: Pick<SolarInput, 'gridChargeHours'> & { readonly mode: OperatingMode },
): SimulationSchedule {
  const grid = input.mode === 'fullDayGridCharge' ? hoursOn(input.gridChargeHours) : allOff;
  return {
    priority: 'SBU',
    grid: { summer: grid, other: grid },
    generator: { amps: 0, summer: allOff, other: allOff },
    load: { summer: null, other: null },
  };
}

/** `on` hours on, `off` hours off, repeating from 00:00. */
export function rotation(on: number, off: number): HourPattern {
  return Object.freeze(Array.from({ length: hoursPerDay }, (_, h) => h % (on + off) < on));
}

export const schedulePresetIds = [
  'grid4on4off',
  'grid2on4off',
  'grid3on3off',
  'gridAllDay',
  'gridNone',
  'generatorWhenGridOff',
  'generatorByLine',
  'generatorNone',
] as const;
export type SchedulePresetId = (typeof schedulePresetIds)[number];

/**
 * The generator line the household pays for, as «حسب خط المولدة» takes it: the hours its notice
 * publishes for each season (null where it publishes none: that season is left as it is) and the
 * amps subscribed on it (null: the schedule's amps stay).
 */
export interface PaidLineSchedule {
  readonly hours: Readonly<Record<Season, LineHours | null>>;
  readonly amps: number | null;
}

function withSeasons(
  pattern: SeasonalHours,
  chosen: readonly Season[],
  next: (s: Season) => HourPattern,
): SeasonalHours {
  return {
    summer: chosen.includes('summer') ? next('summer') : pattern.summer,
    other: chosen.includes('other') ? next('other') : pattern.other,
  };
}

/**
 * The schedule with a preset applied to the chosen seasons (both by default). «حسب خط المولدة»
 * (`generatorByLine`) switches the generator on in the published hours of `line` (skipping the
 * grid's hours where the line alternates with it, `generatorHoursWithGrid`) and takes its amps;
 * without `line` it changes nothing. «المولدة كلما انقطعت الوطنية» (`generatorWhenGridOff`) takes
 * the amps of `line` too when it has some (its hours are not used).
 */
export function applySchedulePreset(
  schedule: SimulationSchedule,
  id: SchedulePresetId,
  chosen: readonly Season[] = seasons,
  line: PaidLineSchedule | null = null,
): SimulationSchedule {
  const grid = (pattern: HourPattern) => ({
    ...schedule,
    grid: withSeasons(schedule.grid, chosen, () => pattern),
  });
  const generator = (next: (s: Season) => HourPattern) => ({
    ...schedule,
    generator: { ...schedule.generator, ...withSeasons(schedule.generator, chosen, next) },
  });
  switch (id) {
    case 'grid4on4off':
      return grid(rotation(4, 4));
    case 'grid2on4off':
      return grid(rotation(2, 4));
    case 'grid3on3off':
      return grid(rotation(3, 3));
    case 'gridAllDay':
      return grid(hoursOn(hoursPerDay));
    case 'gridNone':
      return grid(allOff);
    case 'generatorWhenGridOff': {
      // On in every hour the grid is off; with the amps of the line paid for, when given.
      const off = generator((s) => Object.freeze(schedule.grid[s].map((on) => !on)));
      return line?.amps == null || !isGeneratorAmps(line.amps)
        ? off
        : { ...off, generator: { ...off.generator, amps: line.amps } };
    }
    case 'generatorByLine': {
      if (line === null) return schedule;
      const byLine = generator((s) => {
        const hours = line.hours[s];
        if (hours === null) return schedule.generator[s];
        const gridOn = schedule.grid[s].map((on) => (on ? 1 : 0));
        return Object.freeze(generatorHoursWithGrid(hours, gridOn).map((on) => on === 1));
      });
      return line.amps === null || !isGeneratorAmps(line.amps)
        ? byLine
        : { ...byLine, generator: { ...byLine.generator, amps: line.amps } };
    }
    case 'generatorNone':
      return generator(() => allOff);
  }
}

export function isHourPattern(value: unknown): value is HourPattern {
  return (
    Array.isArray(value) &&
    value.length === hoursPerDay &&
    value.every((v): v is boolean => typeof v === 'boolean')
  );
}

export function isHourlyLoad(value: unknown): value is readonly number[] {
  return (
    Array.isArray(value) &&
    value.length === hoursPerDay &&
    value.every(
      (v): v is number =>
        typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxHourlyLoadKw,
    )
  );
}

/**
 * kW (kWh in a one-hour step) — the most the generator line delivers: k V A pf / 1000, k = √3
 * for a three-phase supply, else 1.
 */
export function generatorLimitKw(
  supply: Pick<SolarInput, 'phaseType' | 'voltage' | 'powerFactor'>,
  amps: number,
): number {
  const k = supply.phaseType === 'three' ? Math.sqrt(3) : 1;
  return (k * supply.voltage * amps * supply.powerFactor) / 1000;
}

/**
 * A — the whole amps of a generator line that deliver `kw` (kWh in a one-hour step), the inverse
 * of `generatorLimitKw` rounded up (a line is sold by the ampere); null for a supply that gives
 * no number.
 */
export function generatorAmpsFor(
  supply: Pick<SolarInput, 'phaseType' | 'voltage' | 'powerFactor'>,
  kw: number,
): number | null {
  const perAmpKw = generatorLimitKw(supply, 1);
  if (!Number.isFinite(kw) || kw < 0 || !Number.isFinite(perAmpKw) || perAmpKw <= 0) return null;
  // A few parts in a billion over a whole ampere are rounding, not one more ampere.
  return Math.max(0, Math.ceil(kw / perAmpKw - 1e-9));
}

export function isGeneratorAmps(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= maxGeneratorAmps
  );
}
