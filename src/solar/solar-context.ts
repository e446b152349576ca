/**
 * What a calculation takes from the solar side: the selected location, the data period of the sun
 * hours, whether a downloaded dataset stands behind them, the weakest month and the windows of
 * today and of the design day. Pure: the solar state hands in its selection and the instant.
 */
import type { SolarSizingBasis, SolarSurfaceModel } from '../engine/enums.ts';
import type { SolarContext } from '../engine/form-evaluation.ts';
import { arabicMonthName, type IraqSolarLocation } from './catalogue.ts';
import { designClimateOf, stationHottestMaxC } from './climate/design-climate.ts';
import type { NasaSolarDataset } from './nasa-dataset.ts';
import { designDayWindow, SolarTimeCalculator } from './sun-times.ts';

/** The data period shown when no dataset has been fetched for the selection. */
const fallbackSolarDataPeriods: Readonly<Record<SolarSurfaceModel, string>> = {
  latitudeTilted: '2001–2020 (تقدير احتياطي للمحافظة — ألواح مائلة)',
  horizontal: '2001–2020 (تقدير احتياطي للمحافظة — سطح أفقي)',
};

/** The solar selection and data behind one calculation. */
export interface SolarSelection {
  readonly location: IraqSolarLocation;
  readonly sizingBasis: SolarSizingBasis;
  readonly surfaceModel: SolarSurfaceModel;
  /** The dataset fetched for the location and surface model, if any. */
  readonly dataset: NasaSolarDataset | undefined;
  /** The sun-hours field holds the location's value (the user has not typed one). */
  readonly sunHoursFromLocation: boolean;
}

/**
 * °C — the hottest month's mean daily maximum of a location's climate row, for the hot end of the
 * strings; null for a location without a row. The sizing takes the row's design figure also when a
 * NASA POWER climatology gave temperatures: the strings are sized on the station figures the
 * design low comes from, online or not, and a shared result stays the sender's.
 */
export function hottestAirTemperatureOf(location: IraqSolarLocation): number | null {
  const found = designClimateOf(location.governorate, location.city);
  return found ? stationHottestMaxC(found.row.station) : null;
}

/** The period label of the sun hours: the dataset's, else the governorate profile's. */
export function solarDataPeriod(
  dataset: NasaSolarDataset | undefined,
  surfaceModel: SolarSurfaceModel,
): string {
  return dataset?.periodLabel ?? fallbackSolarDataPeriods[surfaceModel];
}

/** 1–12: the dataset's weakest month, else the governorate profile's. */
export function weakestSolarMonth(
  location: IraqSolarLocation,
  surfaceModel: SolarSurfaceModel,
  dataset: NasaSolarDataset | undefined,
): number {
  return dataset?.weakestMonth ?? location.weakestMonthFor(surfaceModel);
}

/**
 * The solar context of a calculation made at `now`: today's window is the Iraq-local date of
 * `now`; under the weakest-month basis the design day is day 21 of that month, else today.
 */
export function solarContext(selection: SolarSelection, now: Date): SolarContext {
  const { location, dataset, surfaceModel, sunHoursFromLocation } = selection;
  return {
    locationName: location.name,
    latitude: location.latitude,
    longitude: location.longitude,
    sunHoursFromLocation,
    usingLiveSolarData: sunHoursFromLocation && dataset !== undefined,
    activeSolarDataPeriod: solarDataPeriod(dataset, surfaceModel),
    hottestAirTemperatureC: hottestAirTemperatureOf(location),
    windows: () => {
      const month = weakestSolarMonth(location, surfaceModel, dataset);
      const today = SolarTimeCalculator.forLocation(location, { clock: { now: () => now } });
      const design =
        selection.sizingBasis === 'winterConservative'
          ? designDayWindow(location, month, now)
          : today;
      return { weakestMonthName: arabicMonthName(month), today, design };
    },
  };
}
