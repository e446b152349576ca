/**
 * The Arabic words of the enumerations' members that only later screens, the wizard and the
 * reports write: the mode buttons' titles, the phase in its three wordings, the sizing basis, the
 * panels' surface and the state of a check. Kept apart from enums.ts, which the first screen reads
 * (the mode's full name stays there: every result carries it).
 */
import type {
  EquipmentCheckState,
  OperatingMode,
  PhaseType,
  SolarSizingBasis,
  SolarSurfaceModel,
} from './enums.ts';

/** The shorter title on the mode selection buttons. */
export const modeButtonTitles: Readonly<Record<OperatingMode, string>> = {
  dayOnly: 'نهاري فقط',
  fullDay: 'نهاري وليلي — شحن من الطاقة الشمسية',
  fullDayGridCharge: 'نهاري وليلي — شحن من الكهرباء',
};

/** Phase as written in reports. */
export const phaseReportNames: Readonly<Record<PhaseType, string>> = {
  single: 'أحادي الطور',
  three: 'ثلاثي الطور',
};

/** Phase as offered in the supply drop-down. */
export const phaseSupplyNames: Readonly<Record<PhaseType, string>> = {
  single: 'أحادي الطور (منزل عادي)',
  three: 'ثلاثي الطور',
};

/** The short phase word of the inverter-phase drop-down and the check texts. */
export const phaseWords: Readonly<Record<PhaseType, string>> = {
  single: 'أحادي',
  three: 'ثلاثي',
};

export const sizingBasisNames: Readonly<Record<SolarSizingBasis, string>> = {
  annualAverage: 'المتوسط السنوي',
  winterConservative: 'أضعف شهر شمسي',
};

export const surfaceModelNames: Readonly<Record<SolarSurfaceModel, string>> = {
  horizontal: 'سطح أفقي',
  latitudeTilted: 'ألواح مائلة نحو الجنوب بزاوية خط العرض',
};

export const checkStateNames: Readonly<Record<EquipmentCheckState, string>> = {
  passed: 'مجتاز',
  failed: 'غير متوافق',
  unverified: 'غير متحقق',
  advisory: 'تنبيه',
};
