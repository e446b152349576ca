/**
 * Which sun data feed the simulation, in this order of preference:
 *
 * 1. twelve monthly values given explicitly (the command line's `--monthly`);
 * 2. the daily NASA POWER series of a whole year on the chosen surface, unless the sun hours were
 *    typed by hand (a daily year cannot honour a typed annual or weakest-month value);
 * 3. the twelve monthly means of the downloaded dataset of the chosen surface;
 * 4. the governorate's built-in profile: on tilted panels its horizontal months transposed to the
 *    panels' plane (transposition.ts: Erbs' diffuse fraction, the Liu–Jordan isotropic sky) when
 *    the place's latitude is given, not a cosine year of their own.
 *
 * Monthly values (1, 3 and 4) are rescaled to sun hours typed by hand. The label names the source
 * for the screen, the reports and the command's "source".
 *
 * Pure: no DOM, no I/O, no clock.
 */
import type { SolarSizingBasis, SolarSurfaceModel } from '../../engine/enums.ts';
import { fixed } from '../../engine/format.ts';
import type { IraqSolarProfile } from '../catalogue.ts';
import { dailySeriesForYear, type NasaDailySeries } from '../nasa-daily-parse.ts';
import type { NasaSolarDataset } from '../nasa-dataset.ts';
import {
  datasetMonthlyIrradiation,
  profileMonthlyIrradiation,
  scaleToTypedSunHours,
} from './monthly-irradiation.ts';
import type { SimulationSunData } from './simulate.ts';
import { transposeMonthly } from './transposition.ts';

export const sunSourceKinds = [
  'given',
  'nasaDaily',
  'nasaMonthly',
  'nasaClimatology',
  'profile',
] as const;
export type SunSourceKind = (typeof sunSourceKinds)[number];

export interface SimulationSunSource {
  readonly kind: SunSourceKind;
  /** Arabic: which data, e.g. "سلسلة NASA POWER اليومية لسنة 2025". */
  readonly label: string;
  /** True when monthly values were rescaled to sun hours typed by hand. */
  readonly scaledToTypedSunHours: boolean;
  readonly sun: SimulationSunData;
}

export interface SunSourceOptions {
  /** The simulated year (daily series are laid on its calendar). */
  readonly year: number;
  readonly surface: SolarSurfaceModel;
  readonly basis: SolarSizingBasis;
  /** The profile of the selected location's governorate. */
  readonly profile: IraqSolarProfile;
  /** The active downloaded dataset; ignored when it is of the other surface. */
  readonly dataset?: NasaSolarDataset | null;
  /** A daily series; ignored when it is of the other surface. */
  readonly daily?: NasaDailySeries | null;
  /** Twelve kWh/m²/day values in place of any dataset. */
  readonly given?: readonly number[] | null;
  /** The sun hours per day typed by hand; null or absent when they follow the location. */
  readonly typedSunHours?: number | null;
  /**
   * degrees — the place's latitude: the built-in profile's tilted months are then the
   * transposition of its horizontal months; absent, the profile's own tilted cosine year.
   */
  readonly latitude?: number;
}

const surfaceWords: Readonly<Record<SolarSurfaceModel, string>> = {
  horizontal: 'سطح أفقي',
  latitudeTilted: 'ألواح مائلة',
};

export function chooseSimulationSun(o: SunSourceOptions): SimulationSunSource {
  const typed = o.typedSunHours ?? null;
  const monthly = (
    kind: SunSourceKind,
    label: string,
    values: readonly number[],
  ): SimulationSunSource => {
    if (typed === null) {
      return { kind, label, scaledToTypedSunHours: false, sun: { kind: 'monthly', values } };
    }
    return {
      kind,
      label: `${label}، مُعايَرة على ساعات الشمس المُدخلة يدويًا (${fixed(typed, 2)})`,
      scaledToTypedSunHours: true,
      sun: { kind: 'monthly', values: scaleToTypedSunHours(values, typed, o.basis) },
    };
  };

  if (o.given) return monthly('given', 'قيم شهرية مُعطاة', o.given);
  const daily = o.daily?.surface === o.surface ? o.daily : null;
  if (daily && typed === null) {
    const tilted = o.surface === 'latitudeTilted' ? '، محوّلة إلى الألواح المائلة' : '';
    return {
      kind: 'nasaDaily',
      label: `سلسلة NASA POWER اليومية لسنة ${String(daily.year)}${tilted}`,
      scaledToTypedSunHours: false,
      sun: { kind: 'daily', values: dailySeriesForYear(daily, o.year) },
    };
  }
  const dataset =
    o.dataset && o.dataset.isMonthlySeries === (o.surface === 'horizontal') ? o.dataset : null;
  if (dataset) {
    const period = `${String(dataset.startYear)}–${String(dataset.endYear)}`;
    return dataset.isMonthlySeries
      ? monthly(
          'nasaMonthly',
          `متوسطات NASA POWER الشهرية ${period}`,
          datasetMonthlyIrradiation(dataset),
        )
      : monthly(
          'nasaClimatology',
          `مناخية NASA POWER للألواح المائلة ${period}`,
          datasetMonthlyIrradiation(dataset),
        );
  }
  if (o.surface === 'latitudeTilted' && o.latitude !== undefined) {
    return monthly(
      'profile',
      'الملف المدمج للمحافظة 2001–2020 (أشهر السطح الأفقي محوّلة إلى الألواح المائلة)',
      transposeMonthly(o.latitude, profileMonthlyIrradiation(o.profile, 'horizontal')),
    );
  }
  return monthly(
    'profile',
    `الملف المدمج للمحافظة 2001–2020 (${surfaceWords[o.surface]})`,
    profileMonthlyIrradiation(o.profile, o.surface),
  );
}
