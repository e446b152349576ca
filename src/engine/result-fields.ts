/**
 * The shape of a sizing result: its stored fields, and the derived metrics that the screens and
 * the report builders read. The builders depend on this shape only, never on the class that
 * computes it, so `result.ts` can hand them its instances without an import cycle.
 */
import type { CheckQuantities, EquipmentCheck } from './check.ts';
import type { SolarInput } from './input.ts';

/** The stored fields of a sizing result (kW and kWh unless the name says otherwise). */
export interface SolarResultFields {
  readonly input: SolarInput;
  readonly peakLoadKw: number;
  readonly peakApparentKva: number;
  readonly averageLoadKw: number;
  readonly directSolarHours: number;
  readonly nightBatteryHours: number;
  readonly dailyLoadKwh: number;
  /** kWh/day */
  readonly directLoadPvKwh: number;
  readonly directLoadPanelCount: number;
  readonly chargePanelCount: number;
  readonly panelCount: number;
  /** The panels the rules give; differs from `panelCount` only with a chosen count. */
  readonly rulesPanelCount?: number;
  readonly pvArrayKwp: number;
  readonly requiredInverterKw: number;
  readonly requiredInverterKva: number;
  readonly pvLimitedInverterKw: number;
  readonly recommendedInverterKw: number;
  readonly recommendedInverterKva: number;
  readonly pvToAcRatio: number;
  readonly requiredSurgeKw: number;
  readonly requiredSurgeKva: number;
  /** kW DC */
  readonly gridChargerKw: number;
  readonly batteryCount: number;
  /** The battery units the rules give; differs from `batteryCount` only with a chosen count. */
  readonly rulesBatteryCount?: number;
  readonly batteriesInSeries: number;
  readonly batteryParallelStrings: number;
  /** V */
  readonly batteryBankVoltage: number;
  /** kW DC */
  readonly batteryBankContinuousKw: number;
  /** kW DC */
  readonly batteryBankSurgeKw: number;
  readonly batteryBankKwh: number;
  readonly dailyPvKwh: number;
  readonly solarChargeNeedKwh: number;
  /** kWh/day */
  readonly chargeSurplusKwh: number;
  /** kWh/day */
  readonly chargeDeficitBeforeExtraKwh: number;
  readonly remainingChargeDeficitKwh: number;
  readonly peakSurplusKw: number;
  readonly effectiveChargeKw: number;
  /** h */
  readonly minimumChargeHours: number;
  /** % */
  readonly batteryRecoveryPercent: number;
  /** % */
  readonly pvChargeSharePercent: number;
  /** solar days */
  readonly solarChargeDays: number;
  /** V */
  readonly coldVocPerPanel: number;
  readonly minPanelsPerString: number;
  readonly maxPanelsPerString: number;
  readonly stringCount: number;
  readonly panelsPerStringLow: number;
  readonly panelsPerStringHigh: number;
  /** m² */
  readonly roofAreaM2: number;
  /**
   * °C — the hottest cell of the place (Faiman, at 1000 W/m²); 0 when the input gives no hottest
   * air temperature.
   */
  readonly hotCellTemperature?: number;
  /** V — one panel's Vmp at that cell; 0 when not determinable. */
  readonly hotVmpPerPanel?: number;
  /**
   * The quantities of the sizing that the equipment checks compare against: `equipmentChecksOf`
   * (checks.ts) works the list out from them when a view or a report first asks for it.
   */
  readonly checkQuantities?: CheckQuantities | null;
  /** The list itself, for a result put together from figures (test fixtures); not computed. */
  readonly equipmentChecks?: readonly EquipmentCheck[];
}

/**
 * Names of the stored figures in declaration order (the equipment checks, written after them by
 * the command line, come from `equipmentChecksOf`).
 */
export const solarResultFieldNames = [
  'input',
  'peakLoadKw',
  'peakApparentKva',
  'averageLoadKw',
  'directSolarHours',
  'nightBatteryHours',
  'dailyLoadKwh',
  'directLoadPvKwh',
  'directLoadPanelCount',
  'chargePanelCount',
  'panelCount',
  'pvArrayKwp',
  'requiredInverterKw',
  'requiredInverterKva',
  'pvLimitedInverterKw',
  'recommendedInverterKw',
  'recommendedInverterKva',
  'pvToAcRatio',
  'requiredSurgeKw',
  'requiredSurgeKva',
  'gridChargerKw',
  'batteryCount',
  'batteriesInSeries',
  'batteryParallelStrings',
  'batteryBankVoltage',
  'batteryBankContinuousKw',
  'batteryBankSurgeKw',
  'batteryBankKwh',
  'dailyPvKwh',
  'solarChargeNeedKwh',
  'chargeSurplusKwh',
  'chargeDeficitBeforeExtraKwh',
  'remainingChargeDeficitKwh',
  'peakSurplusKw',
  'effectiveChargeKw',
  'minimumChargeHours',
  'batteryRecoveryPercent',
  'pvChargeSharePercent',
  'solarChargeDays',
  'coldVocPerPanel',
  'minPanelsPerString',
  'maxPanelsPerString',
  'stringCount',
  'panelsPerStringLow',
  'panelsPerStringHigh',
  'roofAreaM2',
] as const satisfies readonly (keyof SolarResultFields)[];

/**
 * Names of the derived read-only metrics that the command line writes, in the order they are
 * documented.
 */
export const solarResultGetterNames = [
  'usableAcKwhPerBattery',
  'usableAcKwhForBatteryBank',
  'batteryBankHoursAtPeakLoad',
  'batteryBankHoursAtAverageLoad',
  'hoursPerBatteryAtPeakLoad',
  'hoursPerBatteryAtAverageLoad',
  'batteryDutyAcKwh',
  'requiredNominalBatteryKwh',
  'solarChargeCompletesInOneDay',
  'hasSolarChargeSurplus',
  'recommendedMpptBranchCount',
  'modeName',
  // The two questions of the check list: `hasUnverifiedEquipment` and `hasEquipmentFailures` of
  // checks.ts answer them.
  'hasUnverifiedEquipment',
  'hasEquipmentFailures',
  'valuesAreFinite',
] as const;

/**
 * The stored fields and the derived read-only metrics of a result (everything but the reports).
 * The equipment checks are not among them: `equipmentChecksOf` (checks.ts) gives them.
 */
export interface SolarResultFigures extends Omit<
  SolarResultFields,
  'checkQuantities' | 'equipmentChecks'
> {
  /** What the checks are worked out from; null for a result put together from figures. */
  readonly checkQuantities: CheckQuantities | null;
  /** The checks as a result put together from figures was given them; null otherwise. */
  readonly givenEquipmentChecks: readonly EquipmentCheck[] | null;
  readonly rulesPanelCount: number;
  readonly rulesBatteryCount: number;
  readonly hotCellTemperature: number;
  readonly hotVmpPerPanel: number;
  /** The input gives the place's hottest air temperature: the hot figures and check are there. */
  readonly hasHotEnd: boolean;
  /** The panel count is the input's chosen one, not the rules'. */
  readonly panelCountChosen: boolean;
  /** The battery units are the input's chosen count, not the rules' (battery modes only). */
  readonly batteryCountChosen: boolean;
  /** kWh AC that one unit delivers after depth of discharge, discharge and inverter losses. */
  readonly usableAcKwhPerBattery: number;
  readonly usableAcKwhForBatteryBank: number;
  readonly batteryBankHoursAtPeakLoad: number;
  readonly batteryBankHoursAtAverageLoad: number;
  readonly hoursPerBatteryAtPeakLoad: number;
  readonly hoursPerBatteryAtAverageLoad: number;
  /** kWh AC the bank must deliver over the night. */
  readonly batteryDutyAcKwh: number;
  readonly requiredNominalBatteryKwh: number;
  readonly solarChargeCompletesInOneDay: boolean;
  readonly hasSolarChargeSurplus: boolean;
  /** Functional MPPT branches: one for the direct load, a second for the charging panels. */
  readonly recommendedMpptBranchCount: number;
  readonly modeName: string;
  /** True when every figure a screen or report shows is a finite, non-negative number. */
  readonly valuesAreFinite: boolean;
  /** kWp of the panels that carry the direct daytime load. */
  readonly directPathKwp: number;
  /** kWp of the extra panels that charge the battery. */
  readonly chargePathKwp: number;
  /** × — the array over the inverter class; 0 when the class is not positive. */
  readonly actualPvToAcRatio: number;
  /** kW — array DC output after PV/DC loss at rated power. */
  readonly dcOutputAfterLossKw: number;
  /** kW — DC power drawn by the inverter at the peak load; 0 when the efficiency is not positive. */
  readonly peakDcDrawKw: number;
  /** kWp — the array the day's direct energy calls for at the design sun hours. */
  readonly energyConditionKwp: number;
  /** kWp — the array that carries the peak load after inverter efficiency and PV/DC loss. */
  readonly peakConditionKwp: number;
  /** Battery units before rounding up: the required nominal energy over one unit's. */
  readonly batteryUnitsBeforeRounding: number;
  /** A — the first reference for a string's fuse and cable: 1.25 × Isc of the panel. */
  readonly stringDesignCurrentA: number;
  /**
   * The limits that bound the charge time are known: the candidate's maximum charge output and
   * the unit's maximum charge current are entered, and the bank voltage is determined.
   */
  readonly chargeLimitsKnown: boolean;
  /** The array, not the load, set the inverter class (it lies above the load's own requirement). */
  readonly inverterClassSetByArray: boolean;
  /** Some of the daytime hours fall outside the design day's sun window (by more than 36 s). */
  readonly daytimeExceedsSunWindow: boolean;
}
