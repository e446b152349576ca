/**
 * The invariants of a `SolarInput`: the range of each field and the few rules that tie fields
 * together. The calculator form enforces them with its own messages; input that reaches the
 * engine another way (the JSON Lines of `solar-sizer size`) is held to them here, so that a
 * current of −10 A is refused instead of sized into "−1.98 kW".
 *
 * Pure: no DOM, no I/O.
 */
import {
  batteriesInSeries,
  chosenPanelProblem,
  chosenUnitsProblem,
  maxChosenArrayW,
  maxChosenBatteryUnits,
  type ChosenCountProblem,
} from './chosen-counts.ts';
import { SolarCalculator } from './calculator.ts';
import { solarInputFields, type SolarInput } from './input.ts';
import {
  solarResultFieldNames,
  solarResultGetterNames,
  type SolarResultFigures,
} from './result-fields.ts';

type NumberField = {
  [K in keyof SolarInput]-?: NonNullable<SolarInput[K]> extends number ? K : never;
}[keyof SolarInput];

interface Invariant {
  readonly field: NumberField;
  /** Whether the rule applies to this input at all (some hold only in some modes). */
  readonly applies?: (i: SolarInput) => boolean;
  readonly holds: (value: number, i: SolarInput) => boolean;
  /** What the value must be, after "must be". */
  readonly wording: string | ((i: SolarInput) => string);
}

const batteryMode = (i: SolarInput) => i.mode !== 'dayOnly';
/** An optional field's rule applies only when the field is there. */
const has =
  (field: 'hottestAirTemperatureC' | 'powerTempCoefficient' | 'otherLossFraction') =>
  (i: SolarInput) =>
    i[field] !== undefined;

const positive = (field: NumberField, applies?: (i: SolarInput) => boolean): Invariant => ({
  field,
  ...(applies ? { applies } : {}),
  holds: (v) => v > 0,
  wording: 'greater than 0',
});
/** A datasheet value: 0 means not entered. */
const notNegative = (field: NumberField): Invariant => ({
  field,
  holds: (v) => v >= 0,
  wording: '0 (not entered) or greater',
});
/** min < v ≤ max, or min ≤ v ≤ max with `closedBelow`. */
const between = (
  field: NumberField,
  min: number,
  max: number,
  options: { closedBelow?: boolean; openAbove?: boolean; applies?: (i: SolarInput) => boolean },
): Invariant => ({
  field,
  ...(options.applies ? { applies: options.applies } : {}),
  holds: (v) =>
    (options.closedBelow ? v >= min : v > min) && (options.openAbove ? v < max : v <= max),
  wording:
    `${options.closedBelow ? 'at least' : 'greater than'} ${String(min)} and ` +
    `${options.openAbove ? 'below' : 'at most'} ${String(max)}`,
});
const closed = (field: NumberField, min: number, max: number): Invariant =>
  between(field, min, max, { closedBelow: true });

/** m² — the area the two dimensions give, as the form computes it. */
const areaOf = (i: SolarInput) => (i.panelLengthMm * i.panelWidthMm) / 1_000_000;

/** In the order of the fields of `SolarInput`. */
const invariants: readonly Invariant[] = [
  positive('loadAmps'),
  positive('voltage'),
  between('powerFactor', 0, 1, {}),
  between('loadUsageFraction', 0, 1, {}),
  positive('panelWatts'),
  between('peakSunHours', 0, 12, {}),
  closed('daytimeHours', 0, 24),
  {
    field: 'batteryHours',
    applies: (i) => i.mode === 'dayOnly',
    holds: (v) => v === 0,
    wording: '0 in dayOnly',
  },
  between('batteryHours', 0, 24, { applies: batteryMode }),
  {
    field: 'batteryHours',
    applies: batteryMode,
    holds: (v, i) => i.daytimeHours + v <= 24,
    wording: (i) => `at most 24 − daytimeHours (${String(i.daytimeHours)})`,
  },
  between('gridChargeHours', 0, 24, { applies: (i) => i.mode === 'fullDayGridCharge' }),
  between('pvLossFraction', 0, 0.6, { closedBelow: true, openAbove: true }),
  between('inverterEfficiency', 0, 1, {}),
  between('batteryChargeEfficiency', 0, 1, { applies: batteryMode }),
  between('batteryDischargeEfficiency', 0, 1, { applies: batteryMode }),
  between('depthOfDischarge', 0, 1, { applies: batteryMode }),
  closed('batteryReserveFactor', 1, 2),
  closed('inverterReserveFactor', 1, 3),
  closed('surgeFactor', 1, 10),
  positive('batteryUnitKwh', batteryMode),
  notNegative('batteryUnitVoltage'),
  notNegative('batteryMaxChargeCurrent'),
  notNegative('batteryContinuousCurrent'),
  notNegative('batterySurgeCurrent'),
  positive('panelLengthMm'),
  positive('panelWidthMm'),
  notNegative('panelVoc'),
  notNegative('panelVmp'),
  notNegative('panelIsc'),
  notNegative('panelImp'),
  closed('vocTempCoefficient', -2, 0),
  closed('minDesignTemperature', -40, 50),
  between('panelAreaM2', 0, 10, {}),
  {
    field: 'panelAreaM2',
    // Equal to the last bits but for the rounding of a value that went through another program.
    holds: (v, i) => Math.abs(v - areaOf(i)) <= 1e-9 * areaOf(i),
    wording: (i) => `panelLengthMm × panelWidthMm / 1 000 000 = ${String(areaOf(i))}`,
  },
  closed('roofReserveFactor', 1, 3),
  notNegative('inverterContinuousKw'),
  notNegative('inverterApparentKva'),
  notNegative('inverterAcVoltage'),
  notNegative('inverterSurgeKw'),
  notNegative('inverterSurgeKva'),
  notNegative('inverterMaxPvKwp'),
  notNegative('inverterMaxPvVoltage'),
  notNegative('mpptMinVoltage'),
  notNegative('mpptMaxVoltage'),
  notNegative('mpptCount'),
  notNegative('stringsPerMppt'),
  notNegative('mpptOperatingCurrent'),
  notNegative('mpptShortCircuitCurrent'),
  notNegative('inverterMaxChargeKw'),
  notNegative('inverterBatteryVoltage'),
  // The optional fields, when present.
  between('hottestAirTemperatureC', -25, 60, {
    closedBelow: true,
    applies: has('hottestAirTemperatureC'),
  }),
  between('powerTempCoefficient', -2, 0, {
    closedBelow: true,
    applies: has('powerTempCoefficient'),
  }),
  between('otherLossFraction', 0, 0.6, {
    closedBelow: true,
    openAbove: true,
    applies: has('otherLossFraction'),
  }),
];

function shown(value: number): string {
  return Number.isFinite(value) ? JSON.stringify(value) : String(value);
}

/**
 * The first invariant the input breaks, as a message naming the field ("input field "loadAmps"
 * must be greater than 0, got -10"), or null when every one holds. A value that is not finite
 * breaks every invariant of its field.
 */
export function solarInputViolation(i: SolarInput): string | null {
  for (const rule of invariants) {
    if (rule.applies && !rule.applies(i)) continue;
    const value = i[rule.field] ?? Number.NaN;
    if (Number.isFinite(value) && rule.holds(value, i)) continue;
    const wording = typeof rule.wording === 'string' ? rule.wording : rule.wording(i);
    return `input field "${rule.field}" must be ${wording}, got ${shown(value)}`;
  }
  return chosenCountViolation(i);
}

const chosenWordings: Readonly<Record<ChosenCountProblem['kind'], string>> = {
  panelsNotWhole: 'a whole number of at least 1',
  panelsOverLimit: `at most what the largest standard inverter class accepts (${String(maxChosenArrayW / 1000)} kWp)`,
  unitsNotWhole: `a whole number from 0 to ${String(maxChosenBatteryUnits)}`,
  unitsNotMultiple: 'a multiple of the units in series',
};

/** The chosen counts, when present: whole, within their limits, and units only with a battery. */
function chosenCountViolation(i: SolarInput): string | null {
  const panels = i.chosenPanelCount;
  if (panels !== undefined) {
    const problem = chosenPanelProblem(panels, i.panelWatts);
    if (problem) {
      const limit = problem.kind === 'panelsOverLimit' ? ` (${String(problem.max)} panels)` : '';
      return `input field "chosenPanelCount" must be ${chosenWordings[problem.kind]}${limit}, got ${shown(panels)}`;
    }
  }
  const units = i.chosenBatteryUnits;
  if (units === undefined) return null;
  if (i.mode === 'dayOnly') {
    return `input field "chosenBatteryUnits" must be left out in dayOnly, got ${shown(units)}`;
  }
  const series = batteriesInSeries(i.batteryUnitVoltage, i.inverterBatteryVoltage);
  const problem = chosenUnitsProblem(units, series);
  if (!problem) return null;
  const of = problem.kind === 'unitsNotMultiple' ? ` (${String(series)})` : '';
  return `input field "chosenBatteryUnits" must be ${chosenWordings[problem.kind]}${of}, got ${shown(units)}`;
}

/**
 * The figures of a result that a screen, a report or the `size` output shows, in that output's
 * order (the stored fields, the derived metrics), then the sheets' own.
 */
const shownFigures: readonly (keyof SolarResultFigures)[] = [
  ...solarResultFieldNames.filter((name) => name !== 'input'),
  ...solarResultGetterNames.filter(
    (name) => name !== 'hasUnverifiedEquipment' && name !== 'hasEquipmentFailures',
  ),
  'directPathKwp',
  'chargePathKwp',
  'actualPvToAcRatio',
  'dcOutputAfterLossKw',
  'peakDcDrawKw',
  'energyConditionKwp',
  'peakConditionKwp',
  'batteryUnitsBeforeRounding',
  'stringDesignCurrentA',
];

/**
 * The calculator form's defaults as input figures: what a field at fault is put back to, to see
 * whether it alone made the figures overflow. The coordinates and the design window are left as
 * given (no figure but the labels depends on them).
 */
const typicalFigures: Partial<Record<NumberField, number>> = {
  loadAmps: 10,
  voltage: 220,
  powerFactor: 0.9,
  loadUsageFraction: 1,
  panelWatts: 650,
  peakSunHours: 5.74,
  daytimeHours: 10,
  batteryHours: 14,
  gridChargeHours: 4,
  pvLossFraction: 0.2,
  inverterEfficiency: 0.93,
  batteryChargeEfficiency: 0.95,
  batteryDischargeEfficiency: 0.95,
  depthOfDischarge: 0.8,
  batteryReserveFactor: 1.15,
  inverterReserveFactor: 1.25,
  surgeFactor: 2,
  batteryUnitKwh: 8,
  panelLengthMm: 2278,
  panelWidthMm: 1134,
  panelAreaM2: (2278 * 1134) / 1_000_000,
  vocTempCoefficient: -0.25,
  minDesignTemperature: 0,
  roofReserveFactor: 1.2,
  stringsPerMppt: 1,
};

/** The first figure of `r` that is not a finite number of 0 or more, with its value. */
function firstBadFigure(r: SolarResultFigures): { name: string; value: number } | null {
  for (const name of shownFigures) {
    const value = r[name];
    if (typeof value === 'number' && !(Number.isFinite(value) && value >= 0)) {
      return { name, value };
    }
  }
  return r.valuesAreFinite ? null : { name: 'valuesAreFinite', value: Number.NaN };
}

/**
 * Input inside every invariant can still overflow a figure (a current of 1e305 A gives a peak of
 * Infinity kW; a power factor of 5e-324 an endless battery time). The figures of `r`, calculated
 * from `i`, when one is not a finite number of 0 or more, as a message naming the input field at
 * fault ("input field "loadAmps" is too large to size (peakLoadKw would not be finite), got
 * 1e+305"); null when every figure is one. The field is the first whose typical value alone
 * (the calculator form's default) makes every figure finite again; when no one field does, the
 * message names the figure.
 */
export function solarFiguresViolation(i: SolarInput, r: SolarResultFigures): string | null {
  const bad = firstBadFigure(r);
  if (bad === null) return null;
  const figure =
    bad.name === 'valuesAreFinite'
      ? 'a figure would not be finite'
      : Number.isFinite(bad.value)
        ? `${bad.name} would be negative`
        : `${bad.name} would not be finite`;
  for (const [name, kind] of solarInputFields) {
    if (kind !== 'double' && kind !== 'int') continue;
    const field = name as NumberField;
    const typical = typicalFigures[field] ?? 0;
    const value = i[field];
    // An optional field left out is no suspect.
    if (value === undefined || value === typical) continue;
    const again = SolarCalculator.calculate({ ...i, [field]: typical });
    if (firstBadFigure(again) !== null) continue;
    const way = value > typical ? 'large' : 'small';
    return `input field "${field}" is too ${way} to size (${figure}), got ${shown(value)}`;
  }
  return `the input cannot be sized (${figure}); no one field alone is at fault`;
}
