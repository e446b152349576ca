/**
 * The air-temperature climate of every catalogue location, as figures: twelve monthly mean daily
 * maxima, twelve monthly means (°C, January first) and a design low for panel strings (°C). Where
 * each figure was published, the quoted line and its date are in climate-sources.ts (loaded only
 * where they are shown). The rows, their design lows and the stations' maxima are in
 * design-climate.ts, which the sizing reads on the app's first path; the monthly means, which only
 * the year simulation and the climate's screens read, are made here.
 *
 * Monthly figures. Three Iraqi stations have all twelve months of the mean daily maximum and
 * minimum published: Baghdad, Mosul and Sulaymaniyah. The monthly mean is (T_max + T_min) / 2,
 * the daily-mean convention of the WMO climatological normals for stations that read only the two
 * extremes. Every other governorate takes the nearest of these stations (the southern and western
 * governorates Baghdad's, the northern plains Mosul's, Halabja Sulaymaniyah's).
 *
 * Pure: no DOM, no I/O, no clock.
 */
import {
  designClimateRows,
  stationMaxC,
  type ClimateLevel,
  type ClimateStation,
  type DesignLowSourceKey,
  type MonthlyMaxima,
} from './design-climate.ts';

export { hottestMonth, hottestMonthMaxC } from './design-climate.ts';
export type { ClimateLevel, ClimateStation, DesignLowSourceKey } from './design-climate.ts';

/** The temperatures of one place through the year. */
export interface MonthlyTemperatures extends MonthlyMaxima {
  /** °C — mean of each month, January first. */
  readonly monthlyMeanC: readonly number[];
}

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

/** Each station's published mean daily minima, January first (the maxima: design-climate.ts). */
const stationMinC: Readonly<Record<ClimateStation, readonly number[]>> = {
  baghdad: [6, 6, 12, 16, 21, 26, 33, 33, 29, 19, 14, 8],
  mosul: [2.2, 3.4, 6.8, 11.2, 16.2, 21.3, 25.0, 24.2, 19.1, 13.5, 7.2, 3.8],
  sulaymaniyah: [0, 1, 5, 10, 15, 20, 24, 24, 20, 14, 8, 2],
};

function station(name: ClimateStation): MonthlyTemperatures {
  const maxC = stationMaxC[name];
  return Object.freeze({ monthlyMaxC: maxC, monthlyMeanC: meanOf(maxC, stationMinC[name]) });
}

const stations: Readonly<Record<ClimateStation, MonthlyTemperatures>> = {
  baghdad: station('baghdad'),
  mosul: station('mosul'),
  sulaymaniyah: station('sulaymaniyah'),
};

/** Every row: the governorates first, in display order, then the places of their own. */
export const locationClimates: readonly LocationClimate[] = Object.freeze(
  designClimateRows.map((spec) =>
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
