/**
 * The sun facts that a share link carries with a result: where the sun hours came from, the data
 * period the report names, the weakest month and the instant of the calculation. While the form
 * still holds the link's sun hours and solar selection, its calculations use these instead of the
 * device's own, so the result is the sender's to the letter; editing any of them lets go.
 */
import type { SolarSizingBasis, SolarSurfaceModel } from '../engine/enums.ts';
import type { SolarContext } from '../engine/form-evaluation.ts';
import { arabicMonthName, type IraqSolarLocation } from '../solar/catalogue.ts';
import { hottestAirTemperatureOf } from '../solar/solar-context.ts';
import { designDayWindow, SolarTimeCalculator } from '../solar/sun-times.ts';
import type { SizingForm } from './sizing-form.ts';

/** typed: the sender typed the value; profile: the built-in governorate profile; nasa: a download. */
export type SunSource = 'typed' | 'profile' | 'nasa';

export interface SharedSun {
  /** The sun-hours text of the sender's form. */
  readonly hours: string;
  readonly source: SunSource;
  /** The data period of the sender's result; absent for typed sun hours. */
  readonly period: string | null;
  /** 1–12 */
  readonly weakestMonth: number;
}

/** The context of a calculation that uses the carried sun facts at the carried instant. */
export function pinnedSolarContext(
  location: IraqSolarLocation,
  sizingBasis: SolarSizingBasis,
  sun: SharedSun,
  at: Date,
): SolarContext {
  return {
    locationName: location.name,
    latitude: location.latitude,
    longitude: location.longitude,
    sunHoursFromLocation: sun.source !== 'typed',
    usingLiveSolarData: sun.source === 'nasa',
    activeSolarDataPeriod: sun.period ?? '',
    hottestAirTemperatureC: hottestAirTemperatureOf(location),
    windows: () => {
      const today = SolarTimeCalculator.forLocation(location, { clock: { now: () => at } });
      const design =
        sizingBasis === 'winterConservative'
          ? designDayWindow(location, sun.weakestMonth, at)
          : today;
      return { weakestMonthName: arabicMonthName(sun.weakestMonth), today, design };
    },
  };
}

export interface SunPinTarget {
  readonly locationName: string;
  readonly sizingBasis: SolarSizingBasis;
  readonly surfaceModel: SolarSurfaceModel;
  readonly sun: SharedSun;
  readonly at: Date;
}

/** The pinned context while `form` still holds the link's sun hours and selection, else null. */
export function pinnedContextFor(form: SizingForm, pin: SunPinTarget): SolarContext | null {
  const solar = form.solar;
  const location = solar.selectedLocation.peek();
  if (
    form.sunHoursFromLocation.peek() ||
    form.texts.sunHours.peek() !== pin.sun.hours ||
    location.name !== pin.locationName ||
    solar.sizingBasis.peek() !== pin.sizingBasis ||
    solar.surfaceModel.peek() !== pin.surfaceModel
  ) {
    return null;
  }
  return pinnedSolarContext(location, pin.sizingBasis, pin.sun, pin.at);
}
