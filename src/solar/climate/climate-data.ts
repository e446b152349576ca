/**
 * The air-temperature climate of every catalogue location, as figures: twelve monthly mean daily
 * maxima, twelve monthly means (°C, January first) and a design low for panel strings (°C). Where
 * each figure was published, the quoted line and its date are in climate-sources.ts (loaded only
 * where they are shown: the sizing needs the figures alone, on the app's first path).
 *
 * Monthly figures. Three Iraqi stations have all twelve months of the mean daily maximum and
 * minimum published: Baghdad, Mosul and Sulaymaniyah. The monthly mean is (T_max + T_min) / 2,
 * the daily-mean convention of the WMO climatological normals for stations that read only the two
 * extremes. Every other governorate takes the nearest of these stations (the southern and western
 * governorates Baghdad's, the northern plains Mosul's, Halabja Sulaymaniyah's).
 *
 * Design low. The lowest temperature a string should expect: the lowest published low of the
 * place, rounded down to a whole degree; each already lies below the nights a string sees in most
 * winters, which is the margin. A governorate without a published low of its own takes the
 * nearest published one. Places colder than their governorate (the high or desert towns) have a
 * row of their own; their monthly figures stay those of their governorate's station.
 *
 * Pure: no DOM, no I/O, no clock.
 */

/** The temperatures of one place through the year. */
export interface MonthlyTemperatures {
  /** °C — mean daily maximum of each month, January first. */
  readonly monthlyMaxC: readonly number[];
  /** °C — mean of each month, January first. */
  readonly monthlyMeanC: readonly number[];
}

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

export interface LocationClimate extends MonthlyTemperatures {
  /** Arabic governorate name, as in the catalogue. */
  readonly governorate: string;
  /** Arabic city name for a place of its own; null for the governorate's row. */
  readonly city: string | null;
  /** The station whose monthly figures these are. */
  readonly station: ClimateStation;
  /** °C — the lowest temperature a panel string should expect here. */
  readonly designLowC: number;
  /** Where the design low was published. */
  readonly lowSource: DesignLowSourceKey;
}

/** °C — the mean of each month from its mean daily maximum and minimum. */
function meanOf(maxC: readonly number[], minC: readonly number[]): readonly number[] {
  return Object.freeze(maxC.map((max, i) => (max + (minC[i] ?? Number.NaN)) / 2));
}

function station(maxC: readonly number[], minC: readonly number[]): MonthlyTemperatures {
  return Object.freeze({ monthlyMaxC: Object.freeze([...maxC]), monthlyMeanC: meanOf(maxC, minC) });
}

/** Each station's published mean daily maxima and minima, January first. */
const stations: Readonly<Record<ClimateStation, MonthlyTemperatures>> = {
  baghdad: station(
    [17, 17, 24, 29, 37, 42, 46, 46, 42, 31, 25, 18],
    [6, 6, 12, 16, 21, 26, 33, 33, 29, 19, 14, 8],
  ),
  mosul: station(
    [12.4, 14.8, 19.3, 25.2, 32.7, 39.2, 42.9, 42.6, 38.2, 30.6, 21.1, 14.1],
    [2.2, 3.4, 6.8, 11.2, 16.2, 21.3, 25.0, 24.2, 19.1, 13.5, 7.2, 3.8],
  ),
  sulaymaniyah: station(
    [8, 10, 16, 21, 28, 35, 39, 39, 35, 28, 19, 11],
    [0, 1, 5, 10, 15, 20, 24, 24, 20, 14, 8, 2],
  ),
};

interface RowSpec {
  readonly governorate: string;
  readonly city?: string;
  readonly station: ClimateStation;
  readonly designLowC: number;
  readonly lowSource: DesignLowSourceKey;
}

/** Governorates in the catalogue's display order, then the places of their own. */
const rowSpecs: readonly RowSpec[] = [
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
];

/** Every row: the governorates first, in display order, then the places of their own. */
export const locationClimates: readonly LocationClimate[] = Object.freeze(
  rowSpecs.map((spec) =>
    Object.freeze({
      governorate: spec.governorate,
      city: spec.city ?? null,
      station: spec.station,
      monthlyMaxC: stations[spec.station].monthlyMaxC,
      monthlyMeanC: stations[spec.station].monthlyMeanC,
      designLowC: spec.designLowC,
      lowSource: spec.lowSource,
    }),
  ),
);

/** Which row answered a lookup: the city's own, or its governorate's. */
export type ClimateLevel = 'city' | 'governorate';

export interface ClimateLookup {
  readonly climate: LocationClimate;
  readonly level: ClimateLevel;
}

/**
 * The climate of a catalogue location: the city's own row where it has one, else its
 * governorate's; undefined for a governorate the table does not know.
 */
export function climateOfLocation(governorate: string, city: string): ClimateLookup | undefined {
  const own = locationClimates.find((c) => c.governorate === governorate && c.city === city);
  if (own) return { climate: own, level: 'city' };
  const row = locationClimates.find((c) => c.governorate === governorate && c.city === null);
  return row ? { climate: row, level: 'governorate' } : undefined;
}

/** °C — the highest of the twelve mean daily maxima: the hottest month's. */
export function hottestMonthMaxC(temperatures: MonthlyTemperatures): number {
  return temperatures.monthlyMaxC[hottestMonth(temperatures) - 1] ?? Number.NaN;
}

/** 1–12 — the month of the highest mean daily maximum (the earliest of equal ones). */
export function hottestMonth(temperatures: MonthlyTemperatures): number {
  let best = 0;
  temperatures.monthlyMaxC.forEach((t, i) => {
    if (t > (temperatures.monthlyMaxC[best] ?? Number.NEGATIVE_INFINITY)) best = i;
  });
  return best + 1;
}
