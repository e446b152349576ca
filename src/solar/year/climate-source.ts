/**
 * Which air temperatures feed the year simulation: the NASA POWER climatology's T2M and T2M_MAX
 * of the place when the downloaded dataset of its surface carries them (the tilted climatology
 * asks for them in the same reply), else the location's row of the built-in climate table. A
 * reply whose temperatures failed their plausibility bands keeps its irradiation, and the table
 * stands in; the label says so. The label names the source for the screen.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import type { IraqSolarLocation } from '../catalogue.ts';
import { climateOfLocation } from '../climate/climate-data.ts';
import { climateSourcesOf } from '../climate/climate-sources.ts';
import type { NasaSolarDataset } from '../nasa-dataset.ts';
import type { SimulationClimate } from './simulate.ts';

export type ClimateSourceKind = 'nasaClimatology' | 'table';

export interface SimulationClimateSource {
  readonly kind: ClimateSourceKind;
  /** Arabic: which temperatures, e.g. "مناخية NASA POWER 2001–2020". */
  readonly label: string;
  /** The downloaded reply's temperatures were refused (the table stands in). */
  readonly refused: boolean;
  readonly climate: SimulationClimate;
}

export const climateSourceTexts = {
  refused: 'رُفضت درجات الحرارة في رد NASA POWER لأنها خارج المدى المعقول؛ استُخدم ',
} as const;

/** Latin text inside the Arabic label, isolated (FSI … PDI) so that its brackets and order hold. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/** The temperatures of `location`, from `dataset` when it carries accepted ones; null without any. */
export function chooseSimulationClimate(
  location: IraqSolarLocation,
  dataset: NasaSolarDataset | null | undefined,
): SimulationClimateSource | null {
  const nasa = dataset?.temperatures;
  if (dataset && nasa) {
    return {
      kind: 'nasaClimatology',
      label: `مناخية NASA POWER ${String(dataset.startYear)}–${String(dataset.endYear)} (درجة حرارة الهواء على ارتفاع 2 م)`,
      refused: false,
      climate: { monthlyMeanC: nasa.monthlyMeanC, monthlyMaxC: nasa.monthlyMaxC },
    };
  }
  const row = climateOfLocation(location.governorate, location.city);
  if (!row) return null;
  const { climate } = row;
  const { stationName, temperatureSource: source } = climateSourcesOf(climate);
  const table = `الجدول المدمج: محطة ${stationName} (${isolated(source.name)}، ${isolated(source.date)})`;
  const refused = dataset?.temperaturesRefused === true;
  return {
    kind: 'table',
    label: refused ? `${climateSourceTexts.refused}${table}` : table,
    refused,
    climate: { monthlyMeanC: climate.monthlyMeanC, monthlyMaxC: climate.monthlyMaxC },
  };
}
