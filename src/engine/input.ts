import type { OperatingMode, PhaseType, SolarSizingBasis, SolarSurfaceModel } from './enums.ts';

/**
 * One validated set of sizing inputs, as the calculator form builds it. Units are in the names'
 * comments: percentages the user types are stored as fractions (value / 100) or factors
 * (1 + value / 100). A datasheet value of 0 means "not entered".
 */
export interface SolarInput {
  /** A — current drawn by the load that runs at the same time. */
  readonly loadAmps: number;
  /** V — supply voltage; line to line for a three-phase supply. */
  readonly voltage: number;
  readonly powerFactor: number;
  /** fraction — average use; scales the average energy, never the peak power. */
  readonly loadUsageFraction: number;
  readonly phaseType: PhaseType;
  readonly mode: OperatingMode;
  /** W — rated power of one panel. */
  readonly panelWatts: number;
  /** h/day — equivalent full-sun hours (daily irradiation in kWh/m²/day). */
  readonly peakSunHours: number;
  readonly locationName: string;
  /** degrees */
  readonly latitude: number;
  /** degrees */
  readonly longitude: number;
  readonly sizingBasis: SolarSizingBasis;
  readonly surfaceModel: SolarSurfaceModel;
  readonly sunHoursFromLocation: boolean;
  readonly usingLiveSolarData: boolean;
  readonly solarDataPeriod: string;
  readonly weakestMonthName: string;
  readonly generationDateLabel: string;
  readonly sunriseLabel: string;
  readonly sunsetLabel: string;
  readonly generationWindowLabel: string;
  readonly designWindowLabel: string;
  /** h — sunrise-to-sunset length of the design day. */
  readonly designWindowHours: number;
  readonly designDayLabel: string;
  /** h — load hours while the sun is up. */
  readonly daytimeHours: number;
  /** h — night hours run from the battery (0 in dayOnly). */
  readonly batteryHours: number;
  /** h — mains availability for charging (fullDayGridCharge only). */
  readonly gridChargeHours: number;
  readonly pvLossFraction: number;
  readonly inverterEfficiency: number;
  readonly batteryChargeEfficiency: number;
  readonly batteryDischargeEfficiency: number;
  readonly depthOfDischarge: number;
  readonly batteryReserveFactor: number;
  readonly inverterReserveFactor: number;
  readonly surgeFactor: number;
  /** kWh — nominal energy of one battery unit. */
  readonly batteryUnitKwh: number;
  /** V */
  readonly batteryUnitVoltage: number;
  /** A */
  readonly batteryMaxChargeCurrent: number;
  /** A */
  readonly batteryContinuousCurrent: number;
  /** A */
  readonly batterySurgeCurrent: number;
  /** mm */
  readonly panelLengthMm: number;
  /** mm */
  readonly panelWidthMm: number;
  /** V */
  readonly panelVoc: number;
  /** V */
  readonly panelVmp: number;
  /** A */
  readonly panelIsc: number;
  /** A */
  readonly panelImp: number;
  /** %/°C, ≤ 0 */
  readonly vocTempCoefficient: number;
  /** °C */
  readonly minDesignTemperature: number;
  /** m² — panelLengthMm × panelWidthMm / 1e6 */
  readonly panelAreaM2: number;
  readonly roofReserveFactor: number;
  /** kW */
  readonly inverterContinuousKw: number;
  /** kVA */
  readonly inverterApparentKva: number;
  readonly inverterOutputPhase: PhaseType;
  /** V */
  readonly inverterAcVoltage: number;
  /** kW */
  readonly inverterSurgeKw: number;
  /** kVA */
  readonly inverterSurgeKva: number;
  /** kWp */
  readonly inverterMaxPvKwp: number;
  /** V */
  readonly inverterMaxPvVoltage: number;
  /** V */
  readonly mpptMinVoltage: number;
  /** V */
  readonly mpptMaxVoltage: number;
  /** integer */
  readonly mpptCount: number;
  /** integer */
  readonly stringsPerMppt: number;
  /** A */
  readonly mpptOperatingCurrent: number;
  /** A */
  readonly mpptShortCircuitCurrent: number;
  /** kW */
  readonly inverterMaxChargeKw: number;
  /** V */
  readonly inverterBatteryVoltage: number;
  /**
   * Panels chosen in place of the rules' count (a whole number ≥ 1, at most what the largest
   * standard inverter class accepts); absent: the rules' count.
   */
  readonly chosenPanelCount?: number;
  /**
   * Battery units chosen in place of the rules' count (a whole number from 0, a multiple of the
   * units in series); battery modes only; absent: the rules' count.
   */
  readonly chosenBatteryUnits?: number;
  /**
   * °C — the hottest month's mean daily maximum air temperature at the place (the form fills it
   * from the location's climate). Absent: the hot end of the strings is not corrected (the
   * shortest string reaches the MPPT start at the datasheet's Vmp at 25 °C) and the result has no
   * hot figures.
   */
  readonly hottestAirTemperatureC?: number;
  /** %/K, ≤ 0 — the panel's power temperature coefficient γ; absent: −0.35 %/K. */
  readonly powerTempCoefficient?: number;
  /**
   * fraction — the year simulation's losses besides the cells' heat (soiling, wiring, mismatch);
   * absent: 0.11. The sizing does not use it (it keeps `pvLossFraction`).
   */
  readonly otherLossFraction?: number;
}

/** %/K — γ when the input does not give one: a typical crystalline-silicon datasheet value. */
export const defaultPowerTempCoefficient = -0.35;
/** fraction — the losses other than heat when the input does not give them. */
export const defaultOtherLossFraction = 0.11;

export type SolarInputFieldKind =
  'double' | 'int' | 'text' | 'bool' | 'mode' | 'phase' | 'basis' | 'surface';

/** Every field of SolarInput in declaration order, with its kind (used by readers of JSON input). */
export const solarInputFields: readonly (readonly [keyof SolarInput, SolarInputFieldKind])[] = [
  ['loadAmps', 'double'],
  ['voltage', 'double'],
  ['powerFactor', 'double'],
  ['loadUsageFraction', 'double'],
  ['phaseType', 'phase'],
  ['mode', 'mode'],
  ['panelWatts', 'double'],
  ['peakSunHours', 'double'],
  ['locationName', 'text'],
  ['latitude', 'double'],
  ['longitude', 'double'],
  ['sizingBasis', 'basis'],
  ['surfaceModel', 'surface'],
  ['sunHoursFromLocation', 'bool'],
  ['usingLiveSolarData', 'bool'],
  ['solarDataPeriod', 'text'],
  ['weakestMonthName', 'text'],
  ['generationDateLabel', 'text'],
  ['sunriseLabel', 'text'],
  ['sunsetLabel', 'text'],
  ['generationWindowLabel', 'text'],
  ['designWindowLabel', 'text'],
  ['designWindowHours', 'double'],
  ['designDayLabel', 'text'],
  ['daytimeHours', 'double'],
  ['batteryHours', 'double'],
  ['gridChargeHours', 'double'],
  ['pvLossFraction', 'double'],
  ['inverterEfficiency', 'double'],
  ['batteryChargeEfficiency', 'double'],
  ['batteryDischargeEfficiency', 'double'],
  ['depthOfDischarge', 'double'],
  ['batteryReserveFactor', 'double'],
  ['inverterReserveFactor', 'double'],
  ['surgeFactor', 'double'],
  ['batteryUnitKwh', 'double'],
  ['batteryUnitVoltage', 'double'],
  ['batteryMaxChargeCurrent', 'double'],
  ['batteryContinuousCurrent', 'double'],
  ['batterySurgeCurrent', 'double'],
  ['panelLengthMm', 'double'],
  ['panelWidthMm', 'double'],
  ['panelVoc', 'double'],
  ['panelVmp', 'double'],
  ['panelIsc', 'double'],
  ['panelImp', 'double'],
  ['vocTempCoefficient', 'double'],
  ['minDesignTemperature', 'double'],
  ['panelAreaM2', 'double'],
  ['roofReserveFactor', 'double'],
  ['inverterContinuousKw', 'double'],
  ['inverterApparentKva', 'double'],
  ['inverterOutputPhase', 'phase'],
  ['inverterAcVoltage', 'double'],
  ['inverterSurgeKw', 'double'],
  ['inverterSurgeKva', 'double'],
  ['inverterMaxPvKwp', 'double'],
  ['inverterMaxPvVoltage', 'double'],
  ['mpptMinVoltage', 'double'],
  ['mpptMaxVoltage', 'double'],
  ['mpptCount', 'int'],
  ['stringsPerMppt', 'int'],
  ['mpptOperatingCurrent', 'double'],
  ['mpptShortCircuitCurrent', 'double'],
  ['inverterMaxChargeKw', 'double'],
  ['inverterBatteryVoltage', 'double'],
];

/**
 * The optional fields, read only when present: a result without them is that of the first
 * version (the rules' counts, no hot-end correction). Kept apart from `solarInputFields` so that
 * every reader of today's records goes on accepting them.
 */
export const optionalSolarInputFields: readonly (readonly [
  (
    | 'chosenPanelCount'
    | 'chosenBatteryUnits'
    | 'hottestAirTemperatureC'
    | 'powerTempCoefficient'
    | 'otherLossFraction'
  ),
  'int' | 'double',
])[] = [
  ['chosenPanelCount', 'int'],
  ['chosenBatteryUnits', 'int'],
  ['hottestAirTemperatureC', 'double'],
  ['powerTempCoefficient', 'double'],
  ['otherLossFraction', 'double'],
];

/** Builds an immutable SolarInput (a frozen copy of the given fields). */
export function solarInput(fields: SolarInput): SolarInput {
  return Object.freeze({ ...fields });
}
