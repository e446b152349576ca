/**
 * The NASA POWER client: one request per surface model at the location's own coordinates, each
 * reduced to a `NasaSolarDataset` (see nasa-parse.ts).
 *
 * - horizontal: the monthly ALLSKY_SFC_SW_DWN series over a 20-year window ending in the current
 *   year, moved back a year at a time (at most four attempts) while the service answers 422 or the
 *   window is unusable, because the solar series runs some months behind today;
 * - latitudeTilted: the SI_EF_TILTED_SURFACE climatology for 2001–2020, asked for explicitly since
 *   the service's default period has moved on. One attempt.
 *
 * The GET itself (time-outs, strict UTF-8, size cap, cancellation, the user-agent in Node only)
 * is nasa-request.ts, which the daily series of the year simulation shares.
 *
 * `_fetchNasaSolarData`, `_fetchNasaHorizontalSolarData` and `_fetchNasaTiltedSolarData` keep the
 * names of the client's documented interface, as the parsers of nasa-parse.ts do theirs.
 */
import type { SolarSurfaceModel } from '../engine/enums.ts';
import type { IraqSolarLocation } from './catalogue.ts';
import { withNasaTemperatures } from './climate/nasa-temperatures.ts';
import type { NasaSolarDataset } from './nasa-dataset.ts';
import { NasaFormatError, nasaFormatMessages, NasaHttpError } from './nasa-errors.ts';
import {
  _parseNasaHorizontalSolarData,
  _parseNasaTiltedSolarData,
  type YearWindow,
} from './nasa-parse.ts';
import {
  horizontalUserAgent,
  nasaGet,
  nasaPointUrl,
  tiltedRequestUrl,
  tiltedUserAgent,
  type NasaClientOptions,
} from './nasa-request.ts';

export { defaultNasaBaseUrl } from './nasa-host.ts';
export type { NasaClientOptions } from './nasa-request.ts';
export { tiltedParameters } from './nasa-request.ts';

export const nasaMonthlyPath = '/api/temporal/monthly/point';

/** Years per monthly window, and how many windows are tried. */
const windowYears = 20;
const monthlyAttempts = 4;

type Point = Pick<IraqSolarLocation, 'latitude' | 'longitude'>;

/** The 20 years of a monthly request ending in `endYear`. */
export function monthlyWindow(endYear: number): YearWindow {
  return { startYear: endYear - (windowYears - 1), endYear };
}

export function horizontalRequestUrl(
  o: NasaClientOptions,
  location: Point,
  endYear: number,
): string {
  const { startYear } = monthlyWindow(endYear);
  return nasaPointUrl(o, nasaMonthlyPath, 'ALLSKY_SFC_SW_DWN', location, startYear, endYear);
}

/** The monthly horizontal series, trying end years from the current year back. */
export async function _fetchNasaHorizontalSolarData(
  location: Point,
  o: NasaClientOptions,
): Promise<NasaSolarDataset> {
  const currentYear = o.clock.now().getFullYear();
  for (let end = currentYear; end > currentYear - monthlyAttempts; end--) {
    const url = horizontalRequestUrl(o, location, end);
    const { status, body } = await nasaGet(url, horizontalUserAgent, o);
    if (status === 422) continue; // The service has no data for that window yet.
    if (body === null) throw new NasaHttpError(status, url);
    try {
      return _parseNasaHorizontalSolarData(body, o.clock.now(), monthlyWindow(end));
    } catch (error) {
      if (error instanceof NasaFormatError) continue;
      throw error;
    }
  }
  throw new NasaFormatError(nasaFormatMessages.noRecentYear);
}

/**
 * The 2001–2020 climatology on panels tilted at the latitude angle, with the air temperatures of
 * the same reply when they pass their checks; no retry.
 */
export async function _fetchNasaTiltedSolarData(
  location: Point,
  o: NasaClientOptions,
): Promise<NasaSolarDataset> {
  const url = tiltedRequestUrl(o, location);
  const { status, body } = await nasaGet(url, tiltedUserAgent, o);
  if (body === null) throw new NasaHttpError(status, url);
  return withNasaTemperatures(_parseNasaTiltedSolarData(body, o.clock.now()), body);
}

export function _fetchNasaSolarData(
  location: Point,
  surfaceModel: SolarSurfaceModel,
  o: NasaClientOptions,
): Promise<NasaSolarDataset> {
  return surfaceModel === 'latitudeTilted'
    ? _fetchNasaTiltedSolarData(location, o)
    : _fetchNasaHorizontalSolarData(location, o);
}
