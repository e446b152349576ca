/**
 * Panel-string voltages at the two temperature ends of the year, in the engine's units (V per
 * panel, °C, temperature coefficients in %/K as the form stores them: negative, −2 to 0).
 *
 * - Cold end: on the coldest morning the cells sit at about the air temperature and the open-
 *   circuit voltage rises above the datasheet's 25 °C value; the longest string must keep that
 *   cold Voc under the inverter's maximum PV input voltage.
 * - Hot end: at the summer noon the cells run far above 25 °C and the maximum-power voltage falls;
 *   the shortest string must keep that hot Vmp above the MPPT window's start, or the inverter stops
 *   tracking in the hottest hours.
 *
 * Both use the linear datasheet model V(T) = V₂₅ × (1 + β (T − 25 °C)) with β the voltage
 * coefficient of the panel (IEC 61215 / IEC 60891 style). As in the sizing's own cold-Voc step, the
 * coefficient is read as its magnitude (a coefficient typed without its minus sign means the same
 * panel), and the datasheet voltage is never made less conservative than at 25 °C: a design low
 * above 25 °C leaves Voc at the datasheet value, a cell temperature below 25 °C leaves Vmp at it.
 *
 * A voltage or limit of 0 means "not entered", as everywhere in the engine: the voltage functions
 * give 0 and the counts give 0 ("not determinable").
 *
 * Pure: no DOM, no I/O, no clock; self-contained like the rest of the engine.
 */

/** °C — datasheet voltages are given at standard test conditions. */
const referenceCellTemperatureC = 25;

/*
 * The hottest cell of a place, by Faiman's open-rack model (D. Faiman, "Assessing the outdoor
 * operating temperature of photovoltaic modules", Progress in Photovoltaics 16 (2008) 307–315):
 * Tc = Ta + G / (U₀ + U₁ · v) with U₀ = 25 W/m²K and U₁ = 6.84 W·s/m³K (the open-rack defaults of
 * the common PV modelling libraries), at G = 1000 W/m² and a 1 m/s breeze. Ta is the hottest
 * month's mean daily maximum air temperature. The model leaves out the module's thermal inertia
 * and mounting closer than open rack (panels flush on a roof run a few kelvin hotter).
 * The year simulation uses the same model hour by hour (src/solar/climate/cell-temperature.ts).
 */
/** W/m²K — Faiman's constant heat-loss coefficient, open rack. */
export const faimanU0 = 25;
/** W·s/m³K — Faiman's wind-dependent heat-loss coefficient, open rack. */
export const faimanU1 = 6.84;
/** m/s — the wind speed of the defaults. */
export const defaultWindSpeedMs = 1;
/** W/m² — the irradiance of the hottest hour: standard test conditions' 1000 W/m². */
export const peakIrradianceWm2 = 1000;

/** °C — Faiman's cell temperature at air temperature `airC`, irradiance `irradianceWm2`. */
export function faimanCellTemperatureC(
  airC: number,
  irradianceWm2: number,
  windSpeedMs: number = defaultWindSpeedMs,
): number {
  return airC + irradianceWm2 / (faimanU0 + faimanU1 * windSpeedMs);
}

/**
 * °C — the hottest cell of the year: the hottest month's mean daily maximum under 1000 W/m² and a
 * 1 m/s breeze (44 °C in Baghdad's July gives 44 + 1000 / 31.84 = 75.4 °C).
 */
export function hottestCellTemperatureC(hottestMonthMaxC: number): number {
  return faimanCellTemperatureC(hottestMonthMaxC, peakIrradianceWm2);
}

/**
 * V — the open-circuit voltage of one panel at the design low:
 * Voc × (1 + |β|/100 × max(0, 25 − T_low)). The expression is the sizing's cold-Voc step written
 * the same way, so that the two give the same double.
 */
export function coldVocPerPanelV(
  voc: number,
  vocTempCoefficientPercentPerK: number,
  designLowC: number,
): number {
  if (!(voc > 0)) return 0;
  return (
    voc *
    ((Math.abs(vocTempCoefficientPercentPerK) / 100) *
      Math.max(0, referenceCellTemperatureC - designLowC) +
      1)
  );
}

/**
 * V — the maximum-power voltage of one panel at the cell temperature Tc:
 * Vmp × (1 − |γ|/100 × max(0, Tc − 25)), and never below 0 (a coefficient and temperature so large
 * that the linear model runs past zero volts leave nothing to track).
 */
export function hotVmpPerPanelV(vmp: number, gammaPercentPerK: number, cellTempC: number): number {
  if (!(vmp > 0)) return 0;
  const factor =
    1 - (Math.abs(gammaPercentPerK) / 100) * Math.max(0, cellTempC - referenceCellTemperatureC);
  return factor > 0 ? vmp * factor : 0;
}

/** Panels — ⌈MPPT start ÷ hot Vmp⌉, the shortest string that still tracks in the heat; 0 when
 * either is not entered. */
export function minPanelsPerStringHot(mpptStartV: number, hotVmpV: number): number {
  return mpptStartV > 0 && hotVmpV > 0 ? Math.ceil(mpptStartV / hotVmpV) : 0;
}

/** Panels — ⌊maximum PV input ÷ cold Voc⌋, the longest string the inverter survives on the
 * coldest morning; 0 when either is not entered. */
export function maxPanelsPerStringCold(maxInputV: number, coldVocV: number): number {
  return maxInputV > 0 && coldVocV > 0 ? Math.floor(maxInputV / coldVocV) : 0;
}
