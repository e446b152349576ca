import type { EquipmentCheckState } from './enums.ts';

/** One line of the equipment compatibility list. */
export interface EquipmentCheck {
  /** Title of the check, e.g. "قدرة خرج الإنفرتر المستمرة". */
  readonly label: string;
  readonly state: EquipmentCheckState;
  /** One sentence with the figures behind the state. */
  readonly detail: string;
}

export function equipmentCheck(
  label: string,
  state: EquipmentCheckState,
  detail: string,
): EquipmentCheck {
  return Object.freeze({ label, state, detail });
}

/** The quantities of a sizing (W, VA, V) that the compatibility checks compare against. */
export interface CheckQuantities {
  /** W — required continuous output, reserve included */
  readonly requiredContinuousW: number;
  /** VA — required apparent output, reserve included */
  readonly requiredApparentVa: number;
  /** W — standard inverter class */
  readonly inverterClassW: number;
  /** W — array power */
  readonly arrayW: number;
  /** W — surge real power */
  readonly surgeW: number;
  /** VA — surge apparent power */
  readonly surgeVa: number;
  /** W — peak real power of the load */
  readonly peakW: number;
  readonly seriesUnits: number;
  readonly parallelStrings: number;
  /** V */
  readonly bankVoltage: number;
  /** W — continuous power the bank's BMS allows */
  readonly bmsContinuousW: number;
  /** W — surge power the bank's BMS allows */
  readonly bmsSurgeW: number;
  /** W — charge power the bank's BMS allows */
  readonly bmsChargeW: number;
  /** h */
  readonly minimumChargeHours: number;
  /** kW DC */
  readonly gridChargerKw: number;
  /** V */
  readonly coldVoc: number;
  /** °C — the hottest cell of the place; 0 when not given. */
  readonly hotCellC: number;
  /** V — one panel's Vmp at the hottest cell; 0 when not determinable. */
  readonly hotVmp: number;
  readonly panelCount: number;
  readonly minPanelsPerString: number;
  readonly maxPanelsPerString: number;
  readonly stringCount: number;
  readonly panelsPerStringLow: number;
  readonly panelsPerStringHigh: number;
}
