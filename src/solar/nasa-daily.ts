/**
 * The daily NASA POWER series for the year-round simulation: one request of the daily point API
 * for the two years before the current one (ALLSKY_SFC_SW_DWN, keys YYYYMMDD), of which the
 * latest complete year is used; for tilted panels also the 2001–2020 climatology request, whose
 * SI_TILTED_AVG_LATITUDE / SI_TILTED_AVG_HORIZONTAL ratio of each month tilts the daily values.
 *
 * The requests go through the monthly client's GET (nasa-request.ts: time-outs, strict UTF-8, size
 * cap, cancellation, the user-agent in Node only), so the daily series keeps the same rules. A status
 * other than 200 is an HTTP error; a body that is not the series, an implausible day or no
 * complete year is a `NasaFormatError`. No retry.
 */
import type { SolarSurfaceModel } from '../engine/enums.ts';
import type { IraqSolarLocation } from './catalogue.ts';
import {
  horizontalUserAgent,
  nasaGet,
  nasaPointUrl,
  tiltedRequestUrl,
  tiltedUserAgent,
  type NasaClientOptions,
} from './nasa-request.ts';
import {
  parseNasaDailySolarData,
  parseNasaTiltRatios,
  dailyCandidateYears,
  nasaDailyParameter,
  nasaDailyPath,
  tiltDailyValues,
  type NasaDailySeries,
} from './nasa-daily-parse.ts';
import { NasaHttpError } from './nasa-errors.ts';

type Point = Pick<IraqSolarLocation, 'latitude' | 'longitude'>;

/** The daily request from 1 January of `firstYear` to 31 December of `lastYear`. */
export function dailyRequestUrl(
  o: NasaClientOptions,
  location: Point,
  firstYear: number,
  lastYear: number,
): string {
  return nasaPointUrl(
    o,
    nasaDailyPath,
    nasaDailyParameter,
    location,
    firstYear * 10_000 + 101,
    lastYear * 10_000 + 1231,
  );
}

/**
 * The daily series of the latest complete year at most two years back (the current year from the
 * client's clock), on the chosen surface.
 */
export async function fetchNasaDailySolarData(
  location: Point,
  surface: SolarSurfaceModel,
  o: NasaClientOptions,
): Promise<NasaDailySeries> {
  const years = dailyCandidateYears(o.clock.now().getFullYear());
  const url = dailyRequestUrl(o, location, Math.min(...years), Math.max(...years));
  const daily = await nasaGet(url, horizontalUserAgent, o);
  if (daily.status !== 200 || daily.body === null) throw new NasaHttpError(daily.status, url);
  const { year, values } = parseNasaDailySolarData(daily.body, years);
  if (surface === 'horizontal') {
    return Object.freeze({ year, surface, values, fetchedAt: o.clock.now() });
  }
  const climatologyUrl = tiltedRequestUrl(o, location);
  const climatology = await nasaGet(climatologyUrl, tiltedUserAgent, o);
  if (climatology.status !== 200 || climatology.body === null) {
    throw new NasaHttpError(climatology.status, climatologyUrl);
  }
  const ratios = parseNasaTiltRatios(climatology.body);
  return Object.freeze({
    year,
    surface,
    values: tiltDailyValues(values, year, ratios),
    fetchedAt: o.clock.now(),
  });
}
