/**
 * Cell temperature of open-rack panels and the air temperature through a day.
 *
 * Cell temperature: Faiman's model (D. Faiman, "Assessing the outdoor operating temperature of
 * photovoltaic modules", Progress in Photovoltaics 16 (2008) 307–315),
 *
 *   Tc = Ta + G / (U₀ + U₁ · v)
 *
 * with Ta the air temperature (°C), G the plane-of-array irradiance (W/m²), v the wind speed (m/s),
 * U₀ = 25 W/m²K and U₁ = 6.84 W·s/m³K, the open-rack default of the common PV modelling libraries
 * (and of IEC 61853-2's model form). It leaves out the thermal inertia of the module (it answers
 * for a steady hour), sky radiation and mounting closer than open rack (roof-flush panels run a few
 * kelvin hotter).
 *
 * Daily air temperature: a single 24-hour cosine between the month's mean and its mean daily
 * maximum, the maximum at 15:00 Iraq time:
 *
 *   Ta(h) = T_mean + (T_max − T_mean) · cos(2π (h − 15) / 24)
 *
 * Its mean over the day is exactly the month's mean, its top the mean daily maximum at the hour
 * Iraqi stations usually read their maximum, and its bottom 2 T_mean − T_max at 03:00, which is the
 * mean daily minimum when the mean is (max + min) / 2 as in the climate table. Real days fall
 * fastest after sunset and bottom out near sunrise (about 05:00–07:00); the cosine puts the
 * minimum a few hours early and runs 1–2 K warm at dawn, but those are hours with little or no
 * sun, so the cell temperatures of the producing hours are hardly affected.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { hottestCellTemperatureC } from '../../engine/strings-temperature.ts';
import { hottestMonth, type MonthlyTemperatures } from './climate-data.ts';

// The model's constants and the hottest cell live with the string voltages in the engine, which
// must stay self-contained; the year's hours use the same functions.
export {
  defaultWindSpeedMs,
  faimanCellTemperatureC,
  faimanU0,
  faimanU1,
  hottestCellTemperatureC,
  peakIrradianceWm2,
} from '../../engine/strings-temperature.ts';

/** h — Iraq time of the daily maximum of the air-temperature curve. */
export const dailyMaximumHour = 15;

/** °C — the hottest cell of a place: its warmest month's mean daily maximum (July unless the
 * table says otherwise) under 1000 W/m². */
export function hottestCellTemperatureOf(temperatures: MonthlyTemperatures): number {
  const month = hottestMonth(temperatures);
  return hottestCellTemperatureC(temperatures.monthlyMaxC[month - 1] ?? Number.NaN);
}

/**
 * °C — the air temperature of month 1–12 at `hour` (0–24, Iraq local time; a fraction such as
 * 12.5 is the middle of the hour from 12:00) on the month's mean day.
 */
export function hourlyAirTemperatureC(
  temperatures: MonthlyTemperatures,
  month: number,
  hour: number,
): number {
  const mean = temperatures.monthlyMeanC[month - 1] ?? Number.NaN;
  const max = temperatures.monthlyMaxC[month - 1] ?? Number.NaN;
  return mean + (max - mean) * Math.cos((2 * Math.PI * (hour - dailyMaximumHour)) / 24);
}

/**
 * The power of a panel at cell temperature `cellC` relative to 25 °C: 1 + γ (Tc − 25) with γ in
 * %/K (negative), the linear temperature model of the datasheets.
 */
export function powerTemperatureFactor(gammaPercentPerK: number, cellC: number): number {
  return 1 + (gammaPercentPerK / 100) * (cellC - 25);
}

/**
 * °C — the curve of `hourlyAirTemperatureC` at the middle of each of the 24 hours of every month,
 * January 00:00–01:00 first (12 × 24 values): the year simulation's table of its hours.
 */
export function monthlyHourAirTemperaturesC(temperatures: MonthlyTemperatures): Float64Array {
  const shape = Array.from({ length: 24 }, (_, h) =>
    Math.cos((2 * Math.PI * (h + 0.5 - dailyMaximumHour)) / 24),
  );
  const out = new Float64Array(12 * 24);
  for (let m = 0; m < 12; m++) {
    const mean = temperatures.monthlyMeanC[m] ?? Number.NaN;
    const max = temperatures.monthlyMaxC[m] ?? Number.NaN;
    for (let h = 0; h < 24; h++) out[m * 24 + h] = mean + (max - mean) * (shape[h] ?? 0);
  }
  return out;
}
