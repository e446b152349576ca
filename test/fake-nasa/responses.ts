/**
 * Deterministic NASA POWER response bodies for Iraqi points, in the real service's format (a GeoJSON
 * Feature with `properties.parameter.<CODE>`, `header`, `messages`, `parameters`, `times`; monthly
 * keys YYYYMM plus YYYY13 for the annual value; climatology keys JAN … DEC plus ANN; fill −999).
 *
 * The values come from the coordinates by the formulas documented in README.md, so a test can
 * predict every figure without a recorded file.
 */

export interface YearMonth {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
}

const fill = -999;
const monthKeys = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
] as const;
const monthDays = [31, 28.25, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const round = (x: number, decimals: number) => Number(x.toFixed(decimals));
/** 1 in June, −1 in December. */
const season = (month: number) => Math.cos((2 * Math.PI * (month - 6)) / 12);

/** kWh/m²/day — the horizontal monthly value of one year and month at a point. */
export function horizontalValue(lat: number, lon: number, year: number, month: number): number {
  const mean = 5.9 - 0.1 * (lat - 30) + 0.002 * (lon - 44);
  const amplitude = 2.6 + 0.05 * (lat - 30);
  const wobble = 0.01 * (((year + month) % 7) - 3);
  return round(mean + amplitude * season(month) + wobble, 2);
}

/** A point whose tilted climatology is fixed by hand, recognisable in browser tests. */
interface TiltedOverride {
  readonly lat: string;
  readonly lon: string;
  readonly values: readonly number[];
}

/** Mosul (36.3350 N, 43.1189 E): 6.9 from January to November, 4.2 in December. */
export const mosulTilted: TiltedOverride = {
  lat: '36.3350',
  lon: '43.1189',
  values: [6.9, 6.9, 6.9, 6.9, 6.9, 6.9, 6.9, 6.9, 6.9, 6.9, 6.9, 4.2],
};

/** kWh/m²/day — the twelve tilted (latitude-angle) climatology values at a point. */
export function tiltedValues(lat: number, lon: number): number[] {
  if (lat.toFixed(4) === mosulTilted.lat && lon.toFixed(4) === mosulTilted.lon) {
    return [...mosulTilted.values];
  }
  const mean = 6.3 - 0.08 * (lat - 30) + 0.002 * (lon - 44);
  const amplitude = 1.1 + 0.04 * (lat - 30);
  return monthKeys.map((_, i) => round(mean + amplitude * season(i + 1), 4));
}

function annualMean(values: readonly number[]): number {
  return values.reduce((sum, v, i) => sum + v * (monthDays[i] ?? 0), 0) / 365.25;
}

function isPublished(year: number, month: number, through: YearMonth): boolean {
  return year < through.year || (year === through.year && month <= through.month);
}

export interface MonthlyRequest {
  readonly lat: number;
  readonly lon: number;
  readonly start: number;
  readonly end: number;
  /** The last month the service has published; later months are −999. */
  readonly publishedThrough: YearMonth;
}

/** The ALLSKY_SFC_SW_DWN monthly point response for a window of years. */
export function monthlyBody(r: MonthlyRequest): string {
  const series: Record<string, number> = {};
  for (let year = r.start; year <= r.end; year++) {
    const months: number[] = [];
    for (let month = 1; month <= 12; month++) {
      const value = isPublished(year, month, r.publishedThrough)
        ? horizontalValue(r.lat, r.lon, year, month)
        : fill;
      months.push(value);
      series[`${String(year)}${String(month).padStart(2, '0')}`] = value;
    }
    series[`${String(year)}13`] = months.includes(fill) ? fill : round(annualMean(months), 2);
  }
  return JSON.stringify(
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [r.lon, r.lat, elevation(r.lat)] },
      properties: { parameter: { ALLSKY_SFC_SW_DWN: series } },
      header: {
        title: 'NASA/POWER Source Native Resolution Monthly and Annual',
        api: { version: 'v2.9.8', name: 'POWER Monthly and Annual API' },
        sources: ['CERES', 'MERRA2'],
        fill_value: -999.0,
        time_standard: 'UTC',
        start: `${String(r.start)}0101`,
        end: `${String(r.end)}1231`,
      },
      messages: [],
      parameters: {
        ALLSKY_SFC_SW_DWN: {
          units: 'kW-hr/m^2/day',
          longname: 'All Sky Surface Shortwave Downward Irradiance',
        },
      },
      times: { data: 0.412, process: 0.012 },
    },
    null,
    1,
  );
}

const surfaces = [
  ['HORIZONTAL', 'Horizontal Surface', 0.93],
  ['LAT_MINUS15', 'Latitude Minus 15 Tilt', 0.98],
  ['LATITUDE', 'Latitude Tilt', 1],
  ['LAT_PLUS15', 'Latitude Plus 15 Tilt', 0.96],
  ['VERTICAL', 'Vertical Surface', 0.62],
  ['OPTIMAL', 'Optimal', 1.02],
] as const;
const groups = [
  ['MIN', 'Minimum ', 0.86],
  ['AVG', '', 1],
  ['MAX', 'Maximum ', 1.11],
] as const;

type ClimatologySeries = Record<string, number | string>;

function withAnnual(values: readonly number[]): ClimatologySeries {
  const series: ClimatologySeries = {};
  monthKeys.forEach((key, i) => (series[key] = values[i] ?? fill));
  series.ANN = round(annualMean(values), 4);
  return series;
}

/** 1 in July, −1 in January: the air's year lags the sun's by about a month. */
const airSeason = (month: number) => Math.cos((2 * Math.PI * (month - 7)) / 12);

/**
 * °C — the T2M, T2M_MAX and T2M_MIN climatology months at a point (2 decimals): the mean
 * 23 − 0.8 (lat − 33) + 13 airSeason(m), the maximum 7 + 1.5 airSeason(m) above it and the
 * minimum as far below (so the mean is their average, as in the climate table).
 */
export function temperatureValues(lat: number): {
  readonly mean: number[];
  readonly max: number[];
  readonly min: number[];
} {
  const mean = monthKeys.map((_, i) => round(23 - 0.8 * (lat - 33) + 13 * airSeason(i + 1), 2));
  const max = mean.map((m, i) => round(m + 7 + 1.5 * airSeason(i + 1), 2));
  const min = mean.map((m, i) => round(2 * m - (max[i] ?? 0), 2));
  return { mean, max, min };
}

/** The climatology request's parameters with the temperatures, as the client sends them. */
export const climatologyWithTemperatures = 'SI_EF_TILTED_SURFACE,T2M,T2M_MAX,T2M_MIN';

/**
 * The SI_EF_TILTED_SURFACE climatology point response: 24 series (MIN, AVG and MAX of six surfaces,
 * the optimal angle and its orientation, whose values are strings), of which the product reads only
 * SI_TILTED_AVG_LATITUDE; with `temperatures`, also T2M, T2M_MAX and T2M_MIN (°C).
 */
export function climatologyBody(lat: number, lon: number, temperatures = false): string {
  const latitude = tiltedValues(lat, lon);
  const parameter: Record<string, ClimatologySeries> = {};
  const parameters: Record<string, { units: string; longname: string }> = {};
  for (const [group, prefix, groupFactor] of groups) {
    for (const [surface, surfaceName, surfaceFactor] of surfaces) {
      const values =
        group === 'AVG' && surface === 'LATITUDE'
          ? latitude
          : latitude.map((v) => round(v * groupFactor * surfaceFactor, 4));
      parameter[`SI_TILTED_${group}_${surface}`] = withAnnual(values);
      parameters[`SI_TILTED_${group}_${surface}`] = {
        units: 'kW-hr/m^2/day',
        longname: `${prefix}Solar Irradiance for Equator Facing ${surfaceName}`,
      };
    }
    const angles: ClimatologySeries = {};
    const orientation: ClimatologySeries = {};
    monthKeys.forEach((key, i) => {
      angles[key] = round(Math.abs(lat - 23.44 * season(i + 1)), 1);
      orientation[key] = 'S';
    });
    angles.ANN = round(lat - 3, 1);
    orientation.ANN = 'S';
    parameter[`SI_TILTED_${group}_OPTIMAL_ANG`] = angles;
    parameter[`SI_TILTED_${group}_OPTIMAL_ANG_ORT`] = orientation;
    parameters[`SI_TILTED_${group}_OPTIMAL_ANG`] = {
      units: 'Degrees',
      longname: `${prefix}Solar Irradiance Optimal Angle`,
    };
    parameters[`SI_TILTED_${group}_OPTIMAL_ANG_ORT`] = {
      units: 'N/S Orientation',
      longname: `${prefix}Solar Irradiance Tilted Surface Orientation`,
    };
  }
  if (temperatures) {
    const t = temperatureValues(lat);
    const air = [
      ['T2M', t.mean, 'Temperature at 2 Meters'],
      ['T2M_MAX', t.max, 'Temperature at 2 Meters Maximum'],
      ['T2M_MIN', t.min, 'Temperature at 2 Meters Minimum'],
    ] as const;
    for (const [name, values, longname] of air) {
      const series: ClimatologySeries = {};
      monthKeys.forEach((key, i) => (series[key] = values[i] ?? fill));
      series.ANN = round(values.reduce((a, b) => a + b, 0) / 12, 2);
      parameter[name] = series;
      parameters[name] = { units: 'C', longname };
    }
  }
  return JSON.stringify(
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lon, lat, elevation(lat)] },
      properties: { parameter },
      header: {
        title: 'NASA/POWER Source Native Resolution Climatology Climatologies',
        api: { version: 'v2.10.1', name: 'POWER Climatology API' },
        sources: ['SYN1DEG', 'POWER'],
        fill_value: -999,
        time_standard: 'LST',
        range:
          '20-year Meteorological and Solar Monthly & Annual Climatologies (January 2001 - December 2020)',
      },
      messages: [
        'The requested parameters are retrieved from a pre-computed climatological period (January 2001 - December 2020)',
      ],
      parameters,
      times: { data: 1.024, process: 0.071 },
    },
    null,
    2,
  );
}

/** A made-up but plausible ground elevation, metres. */
function elevation(lat: number): number {
  return round(40 + Math.max(0, lat - 33) * 180, 2);
}

/** The service's 422 body for a monthly request it cannot answer. */
export const error422Body = JSON.stringify({
  header:
    'The POWER Monthly API failed to complete your request; please review the errors below and the POWER Docs (https://power.larc.nasa.gov/docs/).',
  messages: ['Your requested end date is past the last available date of the source data.'],
});

/** The service's 422 body for a missing or invalid query field. */
export function validationBody(field: string): string {
  return JSON.stringify({
    detail: [{ type: 'missing', loc: ['query', field], msg: 'Field required', input: null }],
  });
}

export const html500Body =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>\n';

/** The expected parse of a monthly window, for tests: the twelve monthly means. */
export function expectedMonthlyMeans(r: MonthlyRequest): number[] {
  return Array.from({ length: 12 }, (_, i) => {
    const values: number[] = [];
    for (let year = r.start; year <= r.end; year++) {
      if (isPublished(year, i + 1, r.publishedThrough)) {
        values.push(horizontalValue(r.lat, r.lon, year, i + 1));
      }
    }
    return values.reduce((a, b) => a + b, 0) / values.length;
  });
}

export { annualMean };
