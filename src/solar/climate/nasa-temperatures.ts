/**
 * Reads NASA POWER's monthly air-temperature climatology at 2 m from a climatology point reply:
 * `T2M` (mean), `T2M_MAX` (mean daily maximum) and `T2M_MIN` (mean daily minimum), °C, keys JAN …
 * DEC (ANN and any other series are ignored). The reply has the shape of the tilted-irradiance
 * climatology the app already reads (properties → parameter → <series>); the fill value −999 marks
 * a month the service has no value for.
 *
 * Every value is checked at this border, as the irradiation is: a month missing, not a number or
 * outside the plausible band of its kind, or a month whose maximum, mean and minimum are out of
 * order, refuses the whole reply with a `NasaFormatError`, so that the caller keeps the built-in
 * climate.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import type { NasaMonthlyTemperatures, NasaSolarDataset } from '../nasa-dataset.ts';
import { NasaFormatError } from '../nasa-errors.ts';
import { climatologyKeys, decodeTopLevel, seriesOf } from '../nasa-parse.ts';

export type { NasaMonthlyTemperatures } from '../nasa-dataset.ts';

export type TemperatureKind = 'mean' | 'max' | 'min';

/** The NASA POWER parameter of each kind. */
export const nasaTemperatureParameters = {
  mean: 'T2M',
  max: 'T2M_MAX',
  min: 'T2M_MIN',
} as const satisfies Record<TemperatureKind, string>;

/**
 * °C — what a month's climatology of each kind can be anywhere in Iraq, its mountains included.
 * The country's monthly means run from about −10 °C (January on the highest ridges) to 40 °C
 * (July in the south), its mean daily maxima up to about 48 °C and its mean daily minima down to
 * about −15 °C; the record day is 53.9 °C (Basra, 2016). Beyond these bands a reply is a unit or
 * scale mistake (kelvin adds 273, Fahrenheit turns 45 °C into 113, a shifted decimal multiplies
 * by ten), not weather.
 */
export const plausibleTemperatureC = {
  mean: { min: -30, max: 50 },
  max: { min: -25, max: 60 },
  min: { min: -35, max: 45 },
} as const satisfies Record<TemperatureKind, { readonly min: number; readonly max: number }>;

/** NASA POWER's fill value for a missing value. */
const fillValue = -999;

export const nasaTemperatureMessages = {
  missing: 'NASA temperature parameter is missing.',
  incomplete: 'NASA temperature series is incomplete.',
  implausible: 'NASA temperature is outside the plausible range for Iraq.',
  order: 'NASA temperatures are not in the order maximum ≥ mean ≥ minimum.',
} as const;

/** Whether twelve monthly values of a kind are usable: each finite and inside its band. */
export function isPlausibleMonthlyTemperatures(
  kind: TemperatureKind,
  values: readonly number[],
): boolean {
  const band = plausibleTemperatureC[kind];
  return (
    values.length === 12 &&
    values.every((v) => Number.isFinite(v) && v >= band.min && v <= band.max)
  );
}

function monthsOf(root: Record<string, unknown>, kind: TemperatureKind): readonly number[] {
  const series = seriesOf(root, nasaTemperatureParameters[kind]);
  if (!series) throw new NasaFormatError(nasaTemperatureMessages.missing);
  const values = climatologyKeys.map((key) => {
    const value = Object.hasOwn(series, key) ? series[key] : undefined;
    if (typeof value !== 'number' || value === fillValue) {
      throw new NasaFormatError(nasaTemperatureMessages.incomplete);
    }
    return value;
  });
  if (!isPlausibleMonthlyTemperatures(kind, values)) {
    throw new NasaFormatError(nasaTemperatureMessages.implausible);
  }
  return Object.freeze(values);
}

/** The T2M, T2M_MAX and T2M_MIN climatology of a reply body, or a `NasaFormatError`. */
export function parseNasaTemperatures(body: string): NasaMonthlyTemperatures {
  const root = decodeTopLevel(body);
  const monthlyMeanC = monthsOf(root, 'mean');
  const monthlyMaxC = monthsOf(root, 'max');
  const monthlyMinC = monthsOf(root, 'min');
  for (let i = 0; i < 12; i++) {
    const mean = monthlyMeanC[i] ?? Number.NaN;
    if (!((monthlyMaxC[i] ?? Number.NaN) >= mean && mean >= (monthlyMinC[i] ?? Number.NaN))) {
      throw new NasaFormatError(nasaTemperatureMessages.order);
    }
  }
  return Object.freeze({ monthlyMeanC, monthlyMaxC, monthlyMinC });
}

/**
 * The tilted climatology `dataset` with the temperatures of the same reply `body`: checked as
 * `parseNasaTemperatures` checks them. A reply without them keeps the dataset as it is; a reply
 * whose temperatures fail keeps its (already checked) irradiation and is marked refused, so that
 * the built-in climate stands in and the screen can say why.
 */
export function withNasaTemperatures(dataset: NasaSolarDataset, body: string): NasaSolarDataset {
  let temperatures: NasaMonthlyTemperatures | null = null;
  let refused = false;
  try {
    temperatures = parseNasaTemperatures(body);
  } catch (error) {
    if (!(error instanceof NasaFormatError)) throw error;
    refused = error.message !== nasaTemperatureMessages.missing;
  }
  return dataset.withTemperatures(temperatures, refused);
}
