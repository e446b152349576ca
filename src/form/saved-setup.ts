/**
 * The first-run setup as it persists between runs, and the three sequences that read, write and
 * clear it. Every store call is awaited before the next one starts, and the completion flag is
 * written last and removed first: a setup interrupted half-way through a write or a clear never
 * counts as complete at the next start.
 */
import { isOperatingMode, type OperatingMode } from '../engine/enums.ts';
import { defaultFormTexts } from '../engine/form-fields.ts';
import { failingFormRule, readFormValues } from '../engine/form-rules.ts';
import { fixed } from '../engine/format.ts';
import { readNumber } from '../engine/number.ts';
import { defaultIraqSolarLocation, findIraqSolarLocation } from '../solar/catalogue.ts';
import { decodeEntry, type PreferencesStore } from '../platform/preferences.ts';

export const preferenceKeys = {
  completed: 'solar_onboarding_completed_v1',
  amps: 'solar_onboarding_amps_v1',
  mode: 'solar_onboarding_mode_v1',
  dayHours: 'solar_onboarding_day_hours_v1',
  nightHours: 'solar_onboarding_night_hours_v1',
  location: 'solar_onboarding_location_v1',
  disclaimerAcknowledged: 'solar_usage_disclaimer_acknowledged_v1',
  darkMode: 'solar_dark_mode_v1',
} as const;

/** The essentials the wizard collects; the calculator page copies them into its form once. */
export interface SolarOnboardingData {
  /** A — the largest current drawn at the same time; > 0. */
  readonly amps: number;
  readonly mode: OperatingMode;
  /** h — daytime operating hours; 0 < value ≤ 24. */
  readonly dayHours: number;
  /** h — night hours on battery; exactly 0 for `dayOnly`, else day + night ≤ 24. */
  readonly nightHours: number;
  /** `name` of a catalogue location. */
  readonly locationName: string;
}

export function solarOnboardingData(data: SolarOnboardingData): SolarOnboardingData {
  return Object.freeze({
    amps: data.amps,
    mode: data.mode,
    dayHours: data.dayHours,
    nightHours: data.nightHours,
    locationName: data.locationName,
  });
}

/** A number of the setup as the calculator form shows it: 10 → "10", 12.5 → "12.5". */
export function setupNumberText(x: number): string {
  return x === Math.round(x) ? fixed(x, 0) : fixed(x, 1);
}

/** A stored number as the form will hold it, read back from its text (5e-324 → 0, 23.96 → 24). */
export function asShown(x: number): number {
  return readNumber(setupNumberText(x)) ?? Number.NaN;
}

/**
 * Whether the calculator form, filled from this setup and its defaults, passes its rules (as the
 * page's `applyInitialSetup` fills it: amps, day hours and, with a battery, the night hours).
 * The design window of a daytime-only system is left out: it changes with the season, and the
 * page tells the user about it in their own words.
 */
function satisfiesForm(setup: SolarOnboardingData): boolean {
  const texts = {
    ...defaultFormTexts(),
    amps: setupNumberText(setup.amps),
    dayHours: setupNumberText(setup.dayHours),
    ...(setup.mode === 'dayOnly' ? {} : { batteryHours: setupNumberText(setup.nightHours) }),
  };
  const values = readFormValues(texts, setup.mode);
  return values !== null && failingFormRule(values, setup.mode, Number.POSITIVE_INFINITY) === null;
}

/**
 * Whether the stored completion flag is set, read at once from the raw storage: a hint for what
 * to load ahead (a returning user's calculator page), never a decision, which `loadSavedSetup`
 * makes. Storage that cannot be read gives false.
 */
export function setupCompletedHint(storage: () => Storage): boolean {
  try {
    return decodeEntry(storage().getItem(preferenceKeys.completed), 'bool') === true;
  } catch {
    return false;
  }
}

export interface LoadedSetup {
  readonly disclaimerAcknowledged: boolean;
  /** null: no setup has been completed. */
  readonly setup: SolarOnboardingData | null;
  /** A setup was stored but cannot be used: the wizard asks again, and says why. */
  readonly lost: boolean;
}

/** The defaults that replace a missing or out-of-range stored value. */
const fallbackAmps = 10;
const fallbackDayHours = 10;
const fallbackMode: OperatingMode = 'fullDayGridCharge';

/**
 * Reads the saved setup and repairs what is missing or out of range. The numbers are taken as the
 * form will show them (one decimal), so that a repair sees what the user would: a stored 5e-324 A
 * is the form's 0 and becomes 10. A setup that even so breaks a rule of the form (a day of 24 h
 * leaves no night for the battery) counts as no setup, and the wizard asks again (`lost`). A
 * failing read fails the whole load; what a store cannot decode it already reports as absent
 * (what was put right is said by setup-notice.ts, after the page's first frame).
 */
export async function loadSavedSetup(store: PreferencesStore): Promise<LoadedSetup> {
  const disclaimerAcknowledged =
    (await store.getBool(preferenceKeys.disclaimerAcknowledged)) ?? false;
  const completed = await store.getBool(preferenceKeys.completed);
  if (completed !== true) {
    // A flag that is stored but is no bool (a hand edit, another app's value) was a setup.
    const lost = completed === null && (await store.isStored(preferenceKeys.completed));
    return { disclaimerAcknowledged, setup: null, lost };
  }

  const storedAmps = asShown((await store.getDouble(preferenceKeys.amps)) ?? fallbackAmps);
  const storedMode = await store.getString(preferenceKeys.mode);
  const storedDayHours = asShown(
    (await store.getDouble(preferenceKeys.dayHours)) ?? fallbackDayHours,
  );
  const storedNight = await store.getDouble(preferenceKeys.nightHours);
  const storedNightHours = storedNight === null ? null : asShown(storedNight);
  const storedLocation =
    (await store.getString(preferenceKeys.location)) ?? defaultIraqSolarLocation.name;

  const mode: OperatingMode = isOperatingMode(storedMode) ? storedMode : fallbackMode;
  const dayHours = storedDayHours > 0 && storedDayHours <= 24 ? storedDayHours : fallbackDayHours;
  let nightHours: number;
  if (mode === 'dayOnly') {
    nightHours = 0;
  } else if (
    storedNightHours === null ||
    !(storedNightHours > 0) ||
    storedNightHours > 24 ||
    dayHours + storedNightHours > 24
  ) {
    // The night is whatever the day leaves of the 24 hours.
    nightHours = Math.max(0, 24 - dayHours);
  } else {
    nightHours = storedNightHours;
  }
  const locationName = findIraqSolarLocation(storedLocation)
    ? storedLocation
    : defaultIraqSolarLocation.name;
  const amps = storedAmps > 0 ? storedAmps : fallbackAmps;

  const setup = solarOnboardingData({ amps, mode, dayHours, nightHours, locationName });
  const usable = satisfiesForm(setup);
  return { disclaimerAcknowledged, setup: usable ? setup : null, lost: !usable };
}

/** Stores a finished setup; the first failing write ends the sequence with its error. */
export async function saveSetup(store: PreferencesStore, data: SolarOnboardingData): Promise<void> {
  await store.setDouble(preferenceKeys.amps, data.amps);
  await store.setString(preferenceKeys.mode, data.mode);
  await store.setDouble(preferenceKeys.dayHours, data.dayHours);
  await store.setDouble(preferenceKeys.nightHours, data.nightHours);
  await store.setString(preferenceKeys.location, data.locationName);
  await store.setBool(preferenceKeys.completed, true);
}

/** Removes the setup; the disclaimer acknowledgement and the theme choice stay. */
export async function clearSetup(store: PreferencesStore): Promise<void> {
  await store.remove(preferenceKeys.completed);
  await store.remove(preferenceKeys.amps);
  await store.remove(preferenceKeys.mode);
  await store.remove(preferenceKeys.dayHours);
  await store.remove(preferenceKeys.nightHours);
  await store.remove(preferenceKeys.location);
}
