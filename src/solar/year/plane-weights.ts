/**
 * How a day's irradiation spreads over its 24 hours on panels facing south at a tilt β: the weight
 * of hour h is the clear-sky irradiance on the plane at the hour's midpoint t = h + 0.5 (Iraq local
 * time), normalised so that the day's weights add up to 1 (all 0 on a day whose sum is 0).
 *
 * Clear sky: the ASHRAE clear-day model (ASHRAE Handbook of Fundamentals, 1985, ch. 27, after
 * Threlkeld & Jordan 1958), with the month's constants A, B, C of its 21st day:
 *
 *   beam normal  I_bn = A exp(−B / cos θz)
 *   plane        G_T  = I_bn max(0, cos θ) + C I_bn (1 + cos β)/2 + ρ I_bn (cos θz + C)(1 − cos β)/2
 *
 * — beam on the angle of incidence θ, diffuse isotropic (C I_bn on the horizontal), ground
 * reflection of the horizontal global irradiance with albedo ρ = 0.2. For a south-facing plane
 * cos θ = sin(φ − β) sin δ + cos(φ − β) cos δ cos ω. The sun's terms are those of today's
 * horizontal weights (sun-weights.ts): NOAA's declination and equation of time of the day, the
 * hour angle ω at the hour's midpoint, φ the latitude.
 *
 * On a horizontal plane (β = 0) the weights are today's cos θz weights exactly: the horizontal year
 * keeps its model. A tilted plane takes the clear-sky shape, whose air-mass attenuation of the low
 * sun matters most on a tilted plane (the morning and evening sun is low, and it strikes a plane
 * facing the winter sun more squarely than the ground). The model knows no cloud, dust or haze of
 * the day: it shapes the hours, and the day's total comes from the irradiation data.
 *
 * Pure: no DOM, no I/O, no clock — the year is passed in.
 */
import { solarDayTerms } from '../sun-times.ts';
import { dateOfDay, daysInYear, hoursPerDay } from './calendar.ts';
import { writeDayWeights } from './sun-weights.ts';

const degree = Math.PI / 180;
/** Ground reflectance of the reflected term. */
const albedo = 0.2;

/** W/m² — ASHRAE's apparent extraterrestrial irradiance A of each month, January first. */
const ashraeA: readonly number[] = [
  1230, 1215, 1186, 1136, 1104, 1088, 1085, 1107, 1151, 1192, 1221, 1233,
];
/** ASHRAE's atmospheric extinction coefficient B of each month. */
const ashraeB: readonly number[] = [
  0.142, 0.144, 0.156, 0.18, 0.196, 0.205, 0.207, 0.201, 0.177, 0.16, 0.149, 0.142,
];
/** ASHRAE's diffuse-to-beam ratio C (horizontal diffuse ÷ beam normal) of each month. */
const ashraeC: readonly number[] = [
  0.058, 0.06, 0.071, 0.097, 0.121, 0.134, 0.136, 0.122, 0.092, 0.073, 0.063, 0.057,
];

/**
 * W/m² — ASHRAE's clear-sky irradiance on a plane tilted `tiltDeg` in month 1–12, with the sun at
 * cos θz above the horizon (> 0) and at cos θ on the plane (negative: behind it).
 */
export function clearSkyPlaneIrradianceWm2(
  month: number,
  cosZenith: number,
  cosIncidence: number,
  tiltDeg: number,
): number {
  if (!(cosZenith > 0)) return 0;
  const beta = tiltDeg * degree;
  const c = ashraeC[month - 1] ?? Number.NaN;
  const beamNormal =
    (ashraeA[month - 1] ?? Number.NaN) * Math.exp(-(ashraeB[month - 1] ?? 0) / cosZenith);
  return (
    beamNormal *
    (Math.max(0, cosIncidence) +
      (c * (1 + Math.cos(beta))) / 2 +
      (albedo * (cosZenith + c) * (1 - Math.cos(beta))) / 2)
  );
}

/**
 * Writes the 24 weights of one day on a south-facing plane tilted `tiltDeg` into `out` from
 * `offset`. `date` is the calendar date as midnight UTC. The arguments are those of
 * `writeDayWeights` with the tilt last, so that either can be handed to the year.
 */
export function writePlaneDayWeights(
  latitude: number,
  longitude: number,
  date: Date,
  out: Float64Array,
  offset: number,
  tiltDeg: number,
): void {
  if (tiltDeg === 0) {
    writeDayWeights(latitude, longitude, date, out, offset);
    return;
  }
  const terms = solarDayTerms(latitude, longitude, date);
  const phi = terms.latitudeRad;
  const delta = terms.declination;
  const beta = tiltDeg * degree;
  const a = Math.sin(phi) * Math.sin(delta);
  const b = Math.cos(phi) * Math.cos(delta);
  const aPlane = Math.sin(phi - beta) * Math.sin(delta);
  const bPlane = Math.cos(phi - beta) * Math.cos(delta);
  const month = date.getUTCMonth() + 1;
  const minutesOffset = terms.equationOfTime + 4 * longitude - 180;
  let sum = 0;
  for (let h = 0; h < hoursPerDay; h++) {
    const t = h + 0.5;
    const cosOmega = Math.cos(((60 * t + minutesOffset) / 4 - 180) * degree);
    const cosZenith = a + b * cosOmega;
    const w = clearSkyPlaneIrradianceWm2(month, cosZenith, aPlane + bPlane * cosOmega, tiltDeg);
    out[offset + h] = w;
    sum += w;
  }
  for (let h = 0; h < hoursPerDay; h++) {
    out[offset + h] = sum > 0 ? (out[offset + h] ?? 0) / sum : 0;
  }
}

/** The plane weights of every hour of `year` (8 760 or 8 784), 1 January 00:00 first. */
export function hourlyPlaneWeights(
  latitude: number,
  longitude: number,
  year: number,
  tiltDeg: number,
): Float64Array {
  const days = daysInYear(year);
  const out = new Float64Array(days * hoursPerDay);
  for (let d = 0; d < days; d++) {
    writePlaneDayWeights(latitude, longitude, dateOfDay(year, d), out, d * hoursPerDay, tiltDeg);
  }
  return out;
}

/** The last place, year and tilt whose plane weights were computed, with them. */
let kept: {
  readonly latitude: number;
  readonly longitude: number;
  readonly year: number;
  readonly tiltDeg: number;
  readonly weights: Float64Array;
} | null = null;

/**
 * `hourlyPlaneWeights`, kept for the last place, year and tilt asked, as `keptHourlySunWeights`
 * keeps the horizontal ones: the year is simulated again at every change of the form and for
 * every candidate of a size search. The array is shared: readers must not write to it.
 */
export function keptHourlyPlaneWeights(
  latitude: number,
  longitude: number,
  year: number,
  tiltDeg: number,
): Float64Array {
  if (
    kept?.latitude !== latitude ||
    kept.longitude !== longitude ||
    kept.year !== year ||
    kept.tiltDeg !== tiltDeg
  ) {
    kept = {
      latitude,
      longitude,
      year,
      tiltDeg,
      weights: hourlyPlaneWeights(latitude, longitude, year, tiltDeg),
    };
  }
  return kept.weights;
}
