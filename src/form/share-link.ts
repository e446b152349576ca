/**
 * The share link: a URL whose fragment carries one calculated result's form, so that the app on
 * another phone shows the same result. The fragment is `s=1.` followed by the base64url text of
 * the raw-DEFLATE bytes of a UTF-8 JSON object (format 1):
 *
 *   {"form": {"texts": {field: text, …}, "mode"?, "phaseType"?, "inverterOutputPhase"?,
 *             "locationName"?, "sizingBasis"?, "surfaceModel"?},
 *    "sun": {"hours": "5.74", "source": "typed" | "profile" | "nasa", "period"?: "…",
 *            "weakestMonth": 1–12},
 *    "at": "2026-04-01T09:00:00.000Z",
 *    "features": {name: state, …}}
 *
 * `form` holds only what differs from the defaults of format 1 (`linkDefaults`, frozen here: a
 * later change of the form's defaults must not change what an old link means); the sun hours are
 * in `sun`, never in `texts`. `at` is the instant of the sender's calculation. The lowest design
 * temperature is in `texts` exactly when it was typed (a typed "0" too): left out, it follows the
 * location's design low, as format 1's default "0" now does.
 *
 * Reading is defensive: the fragment's length is capped before anything else, the decompressed
 * size while inflating; every value must be one the form can hold, the sun facts must be the
 * ones this app writes, and the whole form must pass the form's own rules. Nothing else of the
 * fragment is kept.
 */
import type {
  OperatingMode,
  PhaseType,
  SolarSizingBasis,
  SolarSurfaceModel,
} from '../engine/enums.ts';
import {
  isOperatingMode,
  isPhaseType,
  isSolarSizingBasis,
  isSolarSurfaceModel,
} from '../engine/enums.ts';
import { evaluateForm, formMessages as engineMessages } from '../engine/form-evaluation.ts';
import { formFieldLabels } from '../engine/form-field-labels.ts';
import { formFields, mapFields, type FormFieldKey, type FormTexts } from '../engine/form-fields.ts';
import { readOptional, readRequired } from '../engine/form-rules.ts';
import { fixed } from '../engine/format.ts';
import type { SolarResult } from '../engine/result.ts';
import {
  deflateRaw,
  fromBase64Url,
  inflateRaw,
  InflateError,
  toBase64Url,
} from '../platform/deflate.ts';
import {
  arabicMonthNames,
  findIraqSolarLocation,
  type IraqSolarLocation,
} from '../solar/catalogue.ts';
import { solarDataPeriod } from '../solar/solar-context.ts';
import { isoInstant } from '../shared/json-read.ts';
import type { FeatureStates } from './feature-states.ts';
import {
  formMessages as formJsonMessages,
  hasOnlyKeys,
  isPlainObject,
  isPlausibleFieldText,
  minTemperatureFollows,
} from './form-json.ts';
import { designLowOf } from '../solar/climate/design-low.ts';
import { pinnedSolarContext, type SharedSun, type SunSource } from './shared-sun.ts';
import { shareLinkMessages } from './share-link-texts.ts';
import { carriedSunHoursProblem } from './typed-sun-hours.ts';
import type { FormSnapshot } from './sizing-form.ts';

export const shareLinkVersion = 1;
/** The fragment's start, before the version number: `#s=1.…`. */
export const shareFragmentPrefix = 's=';
/** chars — the longest fragment read at all (a form with long feature lists stays far below). */
export const maxFragmentLength = 16_000;
/** bytes — the longest JSON a fragment may inflate to. */
export const maxPayloadBytes = 65_536;

/** The form's defaults as format 1 knows them. */
export const linkDefaults: {
  readonly texts: FormTexts;
  readonly mode: OperatingMode;
  readonly phaseType: PhaseType;
  readonly inverterOutputPhase: PhaseType;
  readonly locationName: string;
  readonly sizingBasis: SolarSizingBasis;
  readonly surfaceModel: SolarSurfaceModel;
} = Object.freeze({
  texts: Object.freeze({
    amps: '10',
    voltage: '220',
    powerFactor: '0.90',
    usage: '100',
    panelWatts: '650',
    sunHours: '5.74',
    dayHours: '10',
    batteryHours: '14',
    gridHours: '4',
    pvLoss: '20',
    inverterEfficiency: '93',
    chargeEfficiency: '95',
    dischargeEfficiency: '95',
    depthOfDischarge: '80',
    batteryReserve: '15',
    inverterReserve: '25',
    surgeFactor: '2',
    panelLength: '2278',
    panelWidth: '1134',
    panelVoc: '0',
    panelVmp: '0',
    panelIsc: '0',
    panelImp: '0',
    vocTempCoefficient: '-0.25',
    minTemperature: '0',
    roofReserve: '20',
    batteryUnitKwh: '8.0',
    batteryVoltage: '0',
    batteryChargeCurrent: '0',
    batteryContinuousCurrent: '0',
    batterySurgeCurrent: '0',
    inverterKw: '0',
    inverterKva: '0',
    inverterAcVoltage: '0',
    inverterSurgeKw: '0',
    inverterSurgeKva: '0',
    inverterMaxPvKwp: '0',
    inverterMaxPvVoltage: '0',
    mpptMinVoltage: '0',
    mpptMaxVoltage: '0',
    mpptCount: '0',
    stringsPerMppt: '1',
    mpptOperatingCurrent: '0',
    mpptShortCircuitCurrent: '0',
    inverterChargeKw: '0',
    inverterBatteryVoltage: '0',
    // Empty: the rules' counts. A link carries a chosen count only when one is chosen.
    chosenPanels: '',
    chosenBatteryUnits: '',
    // Fields that came later read as their defaults when a link leaves them out.
    powerTempCoefficient: '-0.35',
    otherLoss: '11',
  }),
  mode: 'fullDayGridCharge',
  phaseType: 'single',
  inverterOutputPhase: 'single',
  locationName: 'صلاح الدين — سامراء',
  sizingBasis: 'annualAverage',
  surfaceModel: 'latitudeTilted',
});

/** The selections a link's form may carry, each only when it differs from `linkDefaults`. */
const linkSelections = [
  'mode',
  'phaseType',
  'inverterOutputPhase',
  'locationName',
  'sizingBasis',
  'surfaceModel',
] as const;

/** What a link carries, read back. */
export interface SharedLink {
  /** The sender's form; the sun hours are `sun.hours`, and follow the location when not typed. */
  readonly form: FormSnapshot;
  readonly sun: SharedSun;
  /** The instant of the sender's calculation. */
  readonly at: Date;
  /** The features' states, still to be checked by the features themselves. */
  readonly features: FeatureStates;
}

export { shareLinkMessages };

export type ShareLinkRead =
  | { readonly ok: true; readonly link: SharedLink }
  | { readonly ok: false; readonly message: string };

/** True for a URL fragment (with or without "#") that is meant to be a share link. */
export function isShareFragment(fragment: string): boolean {
  return fragment.replace(/^#/, '').startsWith(shareFragmentPrefix);
}

// ----- writing -----

function sunSourceOf(result: SolarResult): SunSource {
  const input = result.input;
  if (!input.sunHoursFromLocation) return 'typed';
  return input.usingLiveSolarData ? 'nasa' : 'profile';
}

/** The link of a form and its result; null when the form holds a text no link may carry. */
export function sharedLinkOf(
  form: FormSnapshot,
  result: SolarResult,
  at: Date,
  features: FeatureStates,
): SharedLink | null {
  if (!formFields.every((f) => isPlausibleFieldText(form.texts[f.key]))) return null;
  const source = sunSourceOf(result);
  return {
    form,
    sun: {
      hours: form.texts.sunHours,
      source,
      period: source === 'typed' ? null : result.input.solarDataPeriod,
      weakestMonth: arabicMonthNames.indexOf(result.input.weakestMonthName) + 1,
    },
    at,
    features,
  };
}

/** The fragment (without "#") of a payload. */
export async function encodeShareFragment(payload: Record<string, unknown>): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  const packed = await deflateRaw(bytes);
  return `${shareFragmentPrefix}${String(shareLinkVersion)}.${toBase64Url(packed)}`;
}

/** The whole link: the app's address without any fragment, then the fragment. */
export function shareUrl(base: string, fragment: string): string {
  const url = new URL(base);
  url.hash = '';
  return `${url.href.replace(/#$/, '')}#${fragment}`;
}

// ----- reading -----

const corrupt: ShareLinkRead = { ok: false, message: shareLinkMessages.corrupt };
const fail = (why: string): ShareLinkRead => ({
  ok: false,
  message: shareLinkMessages.badValue(why),
});

/** Reads a fragment (with or without "#"); `now` bounds the plausible calculation dates. */
export async function readShareFragment(fragment: string, now: Date): Promise<ShareLinkRead> {
  const text = fragment.replace(/^#/, '');
  if (text.length > maxFragmentLength) return { ok: false, message: shareLinkMessages.tooLong };
  if (!text.startsWith(shareFragmentPrefix)) return corrupt;
  const rest = text.slice(shareFragmentPrefix.length);
  const dot = rest.indexOf('.');
  const version = dot < 0 ? rest : rest.slice(0, dot);
  if (!/^[0-9]{1,4}$/.test(version)) return corrupt;
  if (Number(version) !== shareLinkVersion) {
    return { ok: false, message: shareLinkMessages.otherVersion };
  }
  const bytes = fromBase64Url(rest.slice(dot + 1));
  if (!bytes || bytes.length === 0) return corrupt;
  let json: string;
  try {
    const inflated = await inflateRaw(bytes, maxPayloadBytes);
    json = new TextDecoder('utf-8', { fatal: true }).decode(inflated);
  } catch (error) {
    if (error instanceof InflateError && error.reason === 'tooLarge') {
      return { ok: false, message: shareLinkMessages.tooLong };
    }
    return corrupt;
  }
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return corrupt;
  }
  return readSharePayload(payload, now);
}

/** Dates before this are not of this app. */
const earliestCalculation = Date.UTC(2020, 0, 1);
const unknownFormFormat = 'بيانات النموذج بصيغة غير معروفة';
const notANumber = (label: string) => `قيمة «${label}» ليست رقمًا مقبولًا`;
/** ms — a sender's clock a little ahead of ours is still plausible. */
const clockSkewMs = 2 * 86_400_000;

function readTexts(value: unknown): Partial<Record<FormFieldKey, string>> | string {
  if (!isPlainObject(value)) return unknownFormFormat;
  const out: Partial<Record<FormFieldKey, string>> = {};
  for (const [key, text] of Object.entries(value)) {
    const field = formFields.find((f) => f.key === key);
    if (!field || field.key === 'sunHours') return unknownFormFormat;
    if (!isPlausibleFieldText(text)) return notANumber(formFieldLabels[field.key]);
    const read = field.reader === 'required' ? readRequired(text) : readOptional(text);
    if (read === null || !Number.isFinite(read)) return notANumber(formFieldLabels[field.key]);
    out[field.key] = text;
  }
  return out;
}

const nasaTiltedPeriod = /^([0-9]{4})–([0-9]{4})؛ مناخية للألواح المائلة$/u;
const nasaMonthlyPeriod = /^([0-9]{4})–([0-9]{4})؛ آخر بيانات متاحة: (.+) ([0-9]{4})$/u;

/** Whether a period text is one the NASA POWER client writes for this surface, by `year`. */
function isNasaPeriod(period: string, surface: SolarSurfaceModel, year: number): boolean {
  const m = (surface === 'latitudeTilted' ? nasaTiltedPeriod : nasaMonthlyPeriod).exec(period);
  if (!m) return false;
  const start = Number(m[1]);
  const end = Number(m[2]);
  if (start < 1981 || end < start || end > year) return false;
  if (surface === 'latitudeTilted') return true;
  const latest = Number(m[4]);
  return arabicMonthNames.includes(m[3] ?? '') && latest >= end && latest <= year;
}

function readSun(
  value: unknown,
  location: IraqSolarLocation,
  basis: SolarSizingBasis,
  surface: SolarSurfaceModel,
  year: number,
): SharedSun | string {
  const broken = 'بيانات ساعات الشمس بصيغة غير معروفة';
  if (
    !isPlainObject(value) ||
    !hasOnlyKeys(value, ['hours', 'source', 'weakestMonth'], ['period'])
  ) {
    return broken;
  }
  const { hours, source, weakestMonth, period } = value;
  if (!isPlausibleFieldText(hours) || readRequired(hours) === null) {
    return 'قيمة «ساعات الشمس المكافئة» ليست رقمًا مقبولًا';
  }
  if (typeof weakestMonth !== 'number' || !Number.isInteger(weakestMonth)) return broken;
  if (weakestMonth < 1 || weakestMonth > 12) return broken;
  if (source === 'typed' || source === 'nasa') {
    const implausible = carriedSunHoursProblem(hours);
    if (implausible !== null) return implausible;
  }
  if (source === 'typed') {
    if (period !== undefined) return broken;
    return { hours, source, period: null, weakestMonth };
  }
  if (source === 'profile') {
    // The built-in profile is this app's own: the link must carry exactly what it says.
    const expected = fixed(location.valueFor(basis, surface), 2);
    if (
      hours !== expected ||
      period !== solarDataPeriod(undefined, surface) ||
      weakestMonth !== location.weakestMonthFor(surface)
    ) {
      return 'ساعات الشمس لا تطابق الملف المدمج للمدينة';
    }
    return { hours, source, period, weakestMonth };
  }
  if (source === 'nasa') {
    if (typeof period !== 'string' || !isNasaPeriod(period, surface, year)) return broken;
    return { hours, source, period, weakestMonth };
  }
  return broken;
}

function pick<T>(value: unknown, isT: (v: unknown) => v is T, fallback: T): T | null {
  if (value === undefined) return fallback;
  return isT(value) ? value : null;
}

/** A parsed payload, checked as described at the top. */
export function readSharePayload(payload: unknown, now: Date): ShareLinkRead {
  if (!isPlainObject(payload) || !hasOnlyKeys(payload, ['form', 'sun', 'at', 'features'])) {
    return corrupt;
  }
  const formPart = payload.form;
  if (!isPlainObject(formPart) || !hasOnlyKeys(formPart, ['texts'], linkSelections)) {
    return corrupt;
  }
  const d = linkDefaults;
  const mode = pick(formPart.mode, isOperatingMode, d.mode);
  const phaseType = pick(formPart.phaseType, isPhaseType, d.phaseType);
  const inverterOutputPhase = pick(
    formPart.inverterOutputPhase,
    isPhaseType,
    d.inverterOutputPhase,
  );
  const sizingBasis = pick(formPart.sizingBasis, isSolarSizingBasis, d.sizingBasis);
  const surfaceModel = pick(formPart.surfaceModel, isSolarSurfaceModel, d.surfaceModel);
  const isString = (v: unknown): v is string => typeof v === 'string';
  const locationName = pick(formPart.locationName, isString, d.locationName);
  if (!mode || !phaseType || !inverterOutputPhase || !sizingBasis || !surfaceModel) {
    return fail('أحد الاختيارات غير معروف');
  }
  const location = locationName === null ? undefined : findIraqSolarLocation(locationName);
  if (!location) return fail(formJsonMessages.unknownLocation);

  const at = isoInstant(payload.at);
  if (!at) return corrupt;
  const time = at.getTime();
  if (time < earliestCalculation || time > now.getTime() + clockSkewMs) {
    return fail('تاريخ الحساب غير معقول');
  }

  const changed = readTexts(formPart.texts);
  if (typeof changed === 'string') return fail(changed);
  const sun = readSun(payload.sun, location, sizingBasis, surfaceModel, at.getUTCFullYear());
  if (typeof sun === 'string') return fail(sun);
  if (!isPlainObject(payload.features)) return corrupt;

  // A link without a typed design temperature follows the location's design low.
  const minTyped = changed.minTemperature !== undefined;
  const texts: FormTexts = Object.freeze(
    mapFields((f) => {
      if (f.key === 'sunHours') return sun.hours;
      if (f.key === 'minTemperature' && !minTyped) return designLowOf(location).text;
      return changed[f.key] ?? d.texts[f.key];
    }),
  );
  const selections = { mode, phaseType, inverterOutputPhase, sizingBasis, surfaceModel };
  const outcome = evaluateForm(
    texts,
    selections,
    pinnedSolarContext(location, sizingBasis, sun, at),
  );
  if (!outcome.ok) {
    return fail(
      outcome.message === engineMessages.incomplete ? 'في الرابط قيم ناقصة' : outcome.message,
    );
  }
  return {
    ok: true,
    link: Object.freeze({
      form: Object.freeze({
        texts,
        ...selections,
        locationName: location.name,
        sunHoursFromLocation: sun.source !== 'typed',
        minTemperatureFromLocation: !minTyped,
      }),
      sun: Object.freeze(sun),
      at,
      features: payload.features,
    }),
  };
}

/** The JSON object of a link: only what differs from `linkDefaults`, the sun hours in `sun`. */
export function linkPayload(link: SharedLink): Record<string, unknown> {
  const texts: Partial<Record<FormFieldKey, string>> = {};
  const minFollows = minTemperatureFollows(link.form);
  for (const f of formFields) {
    if (f.key === 'sunHours') continue;
    if (f.key === 'minTemperature') {
      if (!minFollows) texts[f.key] = link.form.texts[f.key];
      continue;
    }
    if (link.form.texts[f.key] !== linkDefaults.texts[f.key]) {
      texts[f.key] = link.form.texts[f.key];
    }
  }
  const formPart: Record<string, unknown> = { texts };
  for (const key of linkSelections) {
    if (link.form[key] !== linkDefaults[key]) formPart[key] = link.form[key];
  }
  const { hours, source, period, weakestMonth } = link.sun;
  return {
    form: formPart,
    sun: { hours, source, ...(period === null ? {} : { period }), weakestMonth },
    at: link.at.toISOString(),
    features: link.features,
  };
}
