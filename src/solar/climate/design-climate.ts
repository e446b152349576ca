/**
 * What the sizing takes from the climate table (climate-data.ts), on the app's first path: each
 * place's row with its station and design low for panel strings (°C), and each station's
 * published mean daily maxima, whose hottest month is the summer end of the strings. The monthly
 * means (from the published minima too), which only the year simulation and the screens of the
 * climate read, are in climate-data.ts; where each figure was published, in climate-sources.ts.
 *
 * Design low. The lowest temperature a string should expect: the lowest published low of the
 * place, rounded down to a whole degree; each already lies below the nights a string sees in most
 * winters, which is the margin. A governorate without a published low of its own takes the
 * nearest published one. Places colder than their governorate (the high or desert towns) have a
 * row of their own; their monthly figures stay those of their governorate's station.
 *
 * Pure: no DOM, no I/O, no clock.
 */
/** The stations whose twelve months are published. */
export type ClimateStation = 'baghdad' | 'mosul' | 'sulaymaniyah';

/** The published lows, by the place they were read for (their sources: climate-sources.ts). */
export type DesignLowSourceKey =
  | 'baghdad'
  | 'basra'
  | 'muthanna'
  | 'erbil'
  | 'sulaymaniyah'
  | 'halabja'
  | 'kirkuk'
  | 'penjwen'
  | 'soran'
  | 'duhok'
  | 'amadiya'
  | 'choman'
  | 'akre'
  | 'rutba';

/** The summer side of a place's year. */
export interface MonthlyMaxima {
  /** °C — mean daily maximum of each month, January first. */
  readonly monthlyMaxC: readonly number[];
}

/** Each station's published mean daily maxima (°C), January first (the minima: climate-data.ts). */
export const stationMaxC: Readonly<Record<ClimateStation, readonly number[]>> = Object.freeze({
  baghdad: Object.freeze([17, 17, 24, 29, 37, 42, 46, 46, 42, 31, 25, 18]),
  mosul: Object.freeze([12.4, 14.8, 19.3, 25.2, 32.7, 39.2, 42.9, 42.6, 38.2, 30.6, 21.1, 14.1]),
  sulaymaniyah: Object.freeze([8, 10, 16, 21, 28, 35, 39, 39, 35, 28, 19, 11]),
});

/** One row of the table: the place, its station and its design low. */
export interface DesignClimateRow {
  /** Arabic governorate name, as in the catalogue. */
  readonly governorate: string;
  /** Arabic city name for a place of its own; absent for the governorate's row. */
  readonly city?: string;
  /** The station whose monthly figures the place takes. */
  readonly station: ClimateStation;
  /** °C — the lowest temperature a panel string should expect here. */
  readonly designLowC: number;
  /** Where the design low was published. */
  readonly lowSource: DesignLowSourceKey;
}

/** Governorates in the catalogue's display order, then the places of their own. */
export const designClimateRows: readonly DesignClimateRow[] = Object.freeze([
  { governorate: 'بغداد', station: 'baghdad', designLowC: -3, lowSource: 'baghdad' },
  { governorate: 'البصرة', station: 'baghdad', designLowC: 0, lowSource: 'basra' },
  { governorate: 'نينوى', station: 'mosul', designLowC: -4, lowSource: 'duhok' },
  { governorate: 'أربيل', station: 'mosul', designLowC: -5, lowSource: 'erbil' },
  {
    governorate: 'السليمانية',
    station: 'sulaymaniyah',
    designLowC: -16,
    lowSource: 'sulaymaniyah',
  },
  { governorate: 'دهوك', station: 'mosul', designLowC: -4, lowSource: 'duhok' },
  { governorate: 'كركوك', station: 'mosul', designLowC: -1, lowSource: 'kirkuk' },
  { governorate: 'الأنبار', station: 'baghdad', designLowC: -3, lowSource: 'baghdad' },
  { governorate: 'صلاح الدين', station: 'baghdad', designLowC: -3, lowSource: 'baghdad' },
  { governorate: 'ديالى', station: 'baghdad', designLowC: -3, lowSource: 'baghdad' },
  { governorate: 'كربلاء', station: 'baghdad', designLowC: -3, lowSource: 'baghdad' },
  { governorate: 'النجف', station: 'baghdad', designLowC: -3, lowSource: 'muthanna' },
  { governorate: 'بابل', station: 'baghdad', designLowC: -3, lowSource: 'baghdad' },
  { governorate: 'واسط', station: 'baghdad', designLowC: -3, lowSource: 'muthanna' },
  { governorate: 'ميسان', station: 'baghdad', designLowC: 0, lowSource: 'basra' },
  { governorate: 'ذي قار', station: 'baghdad', designLowC: -3, lowSource: 'muthanna' },
  { governorate: 'المثنى', station: 'baghdad', designLowC: -3, lowSource: 'muthanna' },
  { governorate: 'القادسية', station: 'baghdad', designLowC: -3, lowSource: 'muthanna' },
  { governorate: 'حلبجة', station: 'sulaymaniyah', designLowC: -16, lowSource: 'halabja' },
  {
    governorate: 'السليمانية',
    city: 'بنجوين',
    station: 'sulaymaniyah',
    designLowC: -25,
    lowSource: 'penjwen',
  },
  {
    governorate: 'الأنبار',
    city: 'الرطبة',
    station: 'baghdad',
    designLowC: -22,
    lowSource: 'rutba',
  },
  { governorate: 'دهوك', city: 'العمادية', station: 'mosul', designLowC: -9, lowSource: 'amadiya' },
  { governorate: 'أربيل', city: 'جومان', station: 'mosul', designLowC: -13, lowSource: 'choman' },
  { governorate: 'أربيل', city: 'سوران', station: 'mosul', designLowC: -11, lowSource: 'soran' },
  { governorate: 'نينوى', city: 'عقرة', station: 'mosul', designLowC: -5, lowSource: 'akre' },
]);

/** Which row answered a lookup: the city's own, or its governorate's. */
export type ClimateLevel = 'city' | 'governorate';

export interface DesignClimateLookup {
  readonly row: DesignClimateRow;
  readonly level: ClimateLevel;
}

/**
 * The row of a catalogue location: the city's own where it has one, else its governorate's;
 * undefined for a governorate the table does not know.
 */
export function designClimateOf(
  governorate: string,
  city: string,
): DesignClimateLookup | undefined {
  const own = designClimateRows.find((c) => c.governorate === governorate && c.city === city);
  if (own) return { row: own, level: 'city' };
  const row = designClimateRows.find((c) => c.governorate === governorate && c.city === undefined);
  return row ? { row, level: 'governorate' } : undefined;
}

/** °C — the hottest month's mean daily maximum of a station. */
export function stationHottestMaxC(station: ClimateStation): number {
  return hottestMonthMaxC({ monthlyMaxC: stationMaxC[station] });
}

/** °C — the highest of the twelve mean daily maxima: the hottest month's. */
export function hottestMonthMaxC(temperatures: MonthlyMaxima): number {
  return temperatures.monthlyMaxC[hottestMonth(temperatures) - 1] ?? Number.NaN;
}

/** 1–12 — the month of the highest mean daily maximum (the earliest of equal ones). */
export function hottestMonth(temperatures: MonthlyMaxima): number {
  let best = 0;
  temperatures.monthlyMaxC.forEach((t, i) => {
    if (t > (temperatures.monthlyMaxC[best] ?? Number.NEGATIVE_INFINITY)) best = i;
  });
  return best + 1;
}
