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
