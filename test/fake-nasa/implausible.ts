/**
 * Bodies that are well formed but cannot be Iraqi irradiation: the ways a real answer goes wrong
 * in units, scale or years. Each spoils a correct body of the fake service (or a fixture file) and
 * names the format error the client must refuse it with.
 */
import type { SolarSurfaceModel } from '../../src/engine/enums.ts';
import { nasaFormatMessages } from '../../src/solar/nasa-errors.ts';

export interface ImplausibleBody {
  readonly name: string;
  /** The surface models whose answer it can spoil (the climatology has no years). */
  readonly models: readonly SolarSurfaceModel[];
  /** The format error of the parse. */
  readonly message: string;
  readonly spoil: (body: string) => string;
}

type Series = Record<string, unknown>;

/** Rewrites every series under properties.parameter, entry by entry. */
function eachSeries(body: string, rewrite: (series: Series) => Series): string {
  const root = JSON.parse(body) as { properties: { parameter: Record<string, Series> } };
  const parameter = root.properties.parameter;
  for (const [name, series] of Object.entries(parameter)) parameter[name] = rewrite(series);
  return JSON.stringify(root);
}

/** Every value the service sent as data (not a fill value, not a text) through `f`. */
const values = (f: (value: number, index: number) => number) => (body: string) =>
  eachSeries(body, (series) => {
    let index = 0;
    return Object.fromEntries(
      Object.entries(series).map(([key, v]) => [
        key,
        typeof v === 'number' && v > 0 ? f(v, index++) : v,
      ]),
    );
  });

const both = ['horizontal', 'latitudeTilted'] as const;

export const implausibleBodies: readonly ImplausibleBody[] = [
  {
    name: 'every value ×10',
    models: both,
    message: nasaFormatMessages.implausible,
    spoil: values((v) => v * 10),
  },
  {
    name: 'MJ/m²/day instead of kWh/m²/day (×3.6)',
    models: both,
    message: nasaFormatMessages.implausible,
    spoil: values((v) => v * 3.6),
  },
  {
    name: 'every value 1e-6',
    models: both,
    message: nasaFormatMessages.implausible,
    spoil: values(() => 1e-6),
  },
  {
    name: 'one month of 400',
    models: both,
    message: nasaFormatMessages.implausible,
    spoil: values((v, index) => (index === 0 ? 400 : v)),
  },
  {
    name: 'years 80 later than asked (2085–2104 for 2005–2024)',
    models: ['horizontal'],
    message: nasaFormatMessages.outsideWindow,
    spoil: (body) =>
      eachSeries(body, (series) =>
        Object.fromEntries(
          Object.entries(series).map(([key, v]) => [
            /^\d{6}$/.test(key) ? String(Number(key.slice(0, 4)) + 80) + key.slice(4) : key,
            v,
          ]),
        ),
      ),
  },
];

/** The T2M, T2M_MAX and T2M_MIN series of a climatology reply with every value × `factor`. */
export function scaleTemperatures(body: string, factor: number): string {
  const root = JSON.parse(body) as { properties: { parameter: Record<string, Series> } };
  const parameter = root.properties.parameter;
  for (const name of ['T2M', 'T2M_MAX', 'T2M_MIN']) {
    const series = parameter[name];
    if (!series) continue;
    parameter[name] = Object.fromEntries(
      Object.entries(series).map(([key, v]) => [key, typeof v === 'number' ? v * factor : v]),
    );
  }
  return JSON.stringify(root);
}
