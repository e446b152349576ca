import { SolarCalculator } from './calculator.ts';
import type { OperatingMode, PhaseType, SolarSizingBasis, SolarSurfaceModel } from './enums.ts';
import type { FormFieldKey, FormTexts } from './form-fields.ts';
import {
  brokenFormRule,
  chosenCountMessage,
  readChosenCounts,
  readFormValues,
  unreadableFormField,
} from './form-rules.ts';
import { solarInput, type SolarInput } from './input.ts';
import type { SolarResult } from './result.ts';

export { readOptional, readRequired } from './form-rules.ts';

/** The selections of the form besides its texts. */
export interface FormSelections {
  readonly mode: OperatingMode;
  readonly phaseType: PhaseType;
  readonly inverterOutputPhase: PhaseType;
  readonly sizingBasis: SolarSizingBasis;
  readonly surfaceModel: SolarSurfaceModel;
}

/** A sunrise-to-sunset window as the form needs it. */
export interface WindowFacts {
  readonly dateLabel: string;
  readonly sunriseLabel: string;
  readonly sunsetLabel: string;
  readonly durationLabel: string;
  readonly durationMinutes: number;
}

/** What the solar side of the page knows when a calculation runs. */
export interface SolarContext {
  readonly locationName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly sunHoursFromLocation: boolean;
  readonly usingLiveSolarData: boolean;
  readonly activeSolarDataPeriod: string;
  /**
   * °C — the hottest month's mean daily maximum air temperature of the place (its climate row),
   * for the hot end of the strings; absent or null when the place has none (the hot end is then
   * not corrected).
   */
  readonly hottestAirTemperatureC?: number | null;
  /** Today's window and the design day's, computed only once the form is complete. */
  readonly windows: () => {
    readonly weakestMonthName: string;
    readonly today: WindowFacts;
    readonly design: WindowFacts;
  };
}

export type FormOutcome =
  | { readonly ok: true; readonly input: SolarInput; readonly result: SolarResult }
  | {
      readonly ok: false;
      readonly message: string;
      /** The field to correct, when one field is at fault (not for a result out of range). */
      readonly field?: FormFieldKey;
    };

export const formMessages = {
  incomplete: 'يرجى إدخال أرقام صحيحة في جميع الحقول.',
  invalidResult: 'القيم المدخلة كبيرة جدًا أو أنتجت نتيجة غير صالحة للحساب.',
  typedByHandPeriod: 'غير منطبق — القيمة معدلة يدويًا',
} as const;

/**
 * Reads, checks and sizes the form. Returns the input and result, or the one message the user
 * must see. The first failing rule wins.
 */
export function evaluateForm(
  texts: FormTexts,
  selections: FormSelections,
  solar: SolarContext,
): FormOutcome {
  const { mode } = selections;
  const dayOnly = mode === 'dayOnly';
  const fail = (message: string, field?: FormFieldKey | null): FormOutcome =>
    field ? { ok: false, message, field } : { ok: false, message };

  const v = readFormValues(texts, mode);
  if (v === null) {
    const field = unreadableFormField(texts, mode);
    // A chosen count that is not a number gets its own rule's message, which says what it takes.
    if (field === 'chosenPanels')
      return fail(chosenCountMessage({ kind: 'panelsNotWhole' }, 0), field);
    if (field === 'chosenBatteryUnits') {
      return fail(chosenCountMessage({ kind: 'unitsNotWhole' }, 0), field);
    }
    return fail(formMessages.incomplete, field);
  }

  const { weakestMonthName, today, design } = solar.windows();
  const designHours = design.durationMinutes / 60;

  const chosen = readChosenCounts(texts, mode);
  const broken = brokenFormRule(v, mode, designHours, chosen);
  if (broken !== null) return fail(broken.message, broken.field);

  const winter = selections.sizingBasis === 'winterConservative';
  const input = solarInput({
    loadAmps: v.amps,
    voltage: v.voltage,
    powerFactor: v.powerFactor,
    loadUsageFraction: v.usage / 100,
    phaseType: selections.phaseType,
    mode,
    panelWatts: v.panelWatts,
    peakSunHours: v.sunHours,
    locationName: solar.locationName,
    latitude: solar.latitude,
    longitude: solar.longitude,
    sizingBasis: selections.sizingBasis,
    surfaceModel: selections.surfaceModel,
    sunHoursFromLocation: solar.sunHoursFromLocation,
    usingLiveSolarData: solar.usingLiveSolarData,
    solarDataPeriod: solar.sunHoursFromLocation
      ? solar.activeSolarDataPeriod
      : formMessages.typedByHandPeriod,
    weakestMonthName,
    generationDateLabel: today.dateLabel,
    sunriseLabel: today.sunriseLabel,
    sunsetLabel: today.sunsetLabel,
    generationWindowLabel: today.durationLabel,
    designWindowLabel: design.durationLabel,
    designWindowHours: designHours,
    designDayLabel: winter ? `${weakestMonthName} — يوم 21 ممثل` : 'اليوم الحالي',
    daytimeHours: v.dayHours,
    batteryHours: dayOnly ? 0 : v.batteryHours,
    gridChargeHours: v.gridHours,
    pvLossFraction: v.pvLoss / 100,
    inverterEfficiency: v.inverterEfficiency / 100,
    batteryChargeEfficiency: v.chargeEfficiency / 100,
    batteryDischargeEfficiency: v.dischargeEfficiency / 100,
    depthOfDischarge: v.depthOfDischarge / 100,
    batteryReserveFactor: v.batteryReserve / 100 + 1,
    inverterReserveFactor: v.inverterReserve / 100 + 1,
    surgeFactor: v.surgeFactor,
    batteryUnitKwh: v.batteryUnitKwh,
    batteryUnitVoltage: v.batteryVoltage,
    batteryMaxChargeCurrent: v.batteryChargeCurrent,
    batteryContinuousCurrent: v.batteryContinuousCurrent,
    batterySurgeCurrent: v.batterySurgeCurrent,
    panelLengthMm: v.panelLength,
    panelWidthMm: v.panelWidth,
    panelVoc: v.panelVoc,
    panelVmp: v.panelVmp,
    panelIsc: v.panelIsc,
    panelImp: v.panelImp,
    vocTempCoefficient: v.vocTempCoefficient,
    minDesignTemperature: v.minTemperature,
    panelAreaM2: (v.panelLength * v.panelWidth) / 1_000_000,
    roofReserveFactor: v.roofReserve / 100 + 1,
    inverterContinuousKw: v.inverterKw,
    inverterApparentKva: v.inverterKva,
    inverterOutputPhase: selections.inverterOutputPhase,
    inverterAcVoltage: v.inverterAcVoltage,
    inverterSurgeKw: v.inverterSurgeKw,
    inverterSurgeKva: v.inverterSurgeKva,
    inverterMaxPvKwp: v.inverterMaxPvKwp,
    inverterMaxPvVoltage: v.inverterMaxPvVoltage,
    mpptMinVoltage: v.mpptMinVoltage,
    mpptMaxVoltage: v.mpptMaxVoltage,
    mpptCount: Math.trunc(v.mpptCount),
    stringsPerMppt: Math.trunc(v.stringsPerMppt),
    mpptOperatingCurrent: v.mpptOperatingCurrent,
    mpptShortCircuitCurrent: v.mpptShortCircuitCurrent,
    inverterMaxChargeKw: v.inverterChargeKw,
    inverterBatteryVoltage: v.inverterBatteryVoltage,
    // Only a chosen count is written: without one the input is that of every earlier version.
    ...(chosen.panels === null ? {} : { chosenPanelCount: chosen.panels }),
    ...(chosen.batteryUnits === null ? {} : { chosenBatteryUnits: chosen.batteryUnits }),
    ...(solar.hottestAirTemperatureC === null || solar.hottestAirTemperatureC === undefined
      ? {}
      : { hottestAirTemperatureC: solar.hottestAirTemperatureC }),
    powerTempCoefficient: v.powerTempCoefficient,
    otherLossFraction: v.otherLoss / 100,
  });
  const result = SolarCalculator.calculate(input);
  if (!result.valuesAreFinite) return fail(formMessages.invalidResult);
  return { ok: true, input, result };
}
