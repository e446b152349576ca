/**
 * The five enumerations of the sizing engine. Member names are stable identifiers: the saved setup
 * stores the operating mode by name and the solar cache key contains the surface model's name, so
 * neither the names nor their order may change.
 */

export const operatingModes = ['dayOnly', 'fullDay', 'fullDayGridCharge'] as const;
export type OperatingMode = (typeof operatingModes)[number];

export const phaseTypes = ['single', 'three'] as const;
export type PhaseType = (typeof phaseTypes)[number];

export const solarSizingBases = ['annualAverage', 'winterConservative'] as const;
export type SolarSizingBasis = (typeof solarSizingBases)[number];

export const solarSurfaceModels = ['horizontal', 'latitudeTilted'] as const;
export type SolarSurfaceModel = (typeof solarSurfaceModels)[number];

/** Order matters: reports map a state to its word by this order. */
export const equipmentCheckStates = ['passed', 'failed', 'unverified', 'advisory'] as const;
export type EquipmentCheckState = (typeof equipmentCheckStates)[number];

/** The mode's full name, as reports and result screens show it. */
export const modeNames: Readonly<Record<OperatingMode, string>> = {
  dayOnly: 'تشغيل نهاري فقط',
  fullDay: 'تشغيل نهاري وليلي — شحن البطاريات من الألواح',
  fullDayGridCharge: 'تشغيل نهاري وليلي — شحن البطاريات من الكهرباء الوطنية',
};

function isMember<T extends string>(members: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (members as readonly string[]).includes(value);
}

export const isOperatingMode = (v: unknown): v is OperatingMode => isMember(operatingModes, v);
export const isPhaseType = (v: unknown): v is PhaseType => isMember(phaseTypes, v);
export const isSolarSizingBasis = (v: unknown): v is SolarSizingBasis =>
  isMember(solarSizingBases, v);
export const isSolarSurfaceModel = (v: unknown): v is SolarSurfaceModel =>
  isMember(solarSurfaceModels, v);
