/**
 * The whole form as plain JSON, for the stored form record, project files and share links: the
 * texts by field name and the selections by member name. The readers are strict and never throw:
 * anything that is not a form of this app gives the Arabic name of what is wrong.
 *
 * The fields that came after the first version (the two chosen counts, the power temperature
 * coefficient and the losses other than heat) are written only when they differ from their
 * default, and a form without them reads as one with their default, so that a form that leaves
 * them alone is written exactly as before and earlier records, projects and links still read.
 *
 * The lowest design temperature follows the location (its climate row's design low) until the
 * user types one, as the sun hours do. A form of the first version says nothing of it: its text
 * alone decides, the first version's default "0" (or an empty text) following the location and
 * any other text counting as typed. `minTemperatureFromLocation` is therefore written only where
 * the text alone would say otherwise (a typed "0", or a followed design low), so that a form of
 * the first version's meaning is written exactly as before.
 */
import {
  isOperatingMode,
  isPhaseType,
  isSolarSizingBasis,
  isSolarSurfaceModel,
} from '../engine/enums.ts';
import { formFieldLabels } from '../engine/form-field-labels.ts';
import {
  formFields,
  isFormFieldKey,
  isLaterFieldKey,
  laterFieldDefaults,
  mapFields,
  type FormFieldKey,
} from '../engine/form-fields.ts';
import { findIraqSolarLocation } from '../solar/catalogue.ts';
import { hasOnlyKeys, isPlainObject } from '../shared/json-read.ts';
import { minTemperatureTextFollows } from './min-temperature-text.ts';
import type { FormSnapshot } from './sizing-form.ts';

export type Read<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

export const ok = <T>(value: T): Read<T> => ({ ok: true, value });
export const bad = (problem: string): { readonly ok: false; readonly problem: string } => ({
  ok: false,
  problem,
});

/** The object checks of every JSON reader (shared/json-read.ts), as the form's readers use them. */
export { hasOnlyKeys, isPlainObject };

/** Characters a number text of the form can hold: digits (also Arabic-Indic), signs, separators. */
const numberTextPattern = /^[\s0-9\u0660-\u0669\u06F0-\u06F9.,\u066B+\-eE]*$/u;

/** chars — longer than any number a person types; a longer text is not a form value. */
export const maxFieldTextLength = 40;

/**
 * A text that a number field of a project or a link may hold: short, and made only of what
 * numbers are written with. What reaches the field is then read by the form's own rules.
 */
export function isPlausibleFieldText(text: unknown): text is string {
  return (
    typeof text === 'string' && text.length <= maxFieldTextLength && numberTextPattern.test(text)
  );
}

/** The label of a field for messages: «الأمبير المسحوب من المنزل». */
export function fieldLabel(key: string): string {
  return `«${isFormFieldKey(key) ? formFieldLabels[key] : key}»`;
}

const selectionKeys = [
  'mode',
  'phaseType',
  'inverterOutputPhase',
  'locationName',
  'sizingBasis',
  'surfaceModel',
  'sunHoursFromLocation',
] as const;

export const formMessages = {
  notForm: 'بيانات النموذج ناقصة أو بصيغة غير معروفة',
  badText: (key: string) => `قيمة ${fieldLabel(key)} ليست رقمًا مقبولًا`,
  badSelection: (what: string) => `اختيار «${what}» غير معروف`,
  unknownLocation: 'المدينة غير موجودة في قائمة المواقع',
} as const;

const selectionNames: Readonly<Record<(typeof selectionKeys)[number], string>> = {
  mode: 'نمط التشغيل',
  phaseType: 'نوع التيار',
  inverterOutputPhase: 'طور خرج الإنفرتر',
  locationName: 'الموقع',
  sizingBasis: 'أساس الحساب',
  surfaceModel: 'نموذج السطح',
  sunHoursFromLocation: 'مصدر ساعات الشمس',
};

/** The keys of the later fields, which a kept form may lack. */
const laterFieldKeys = Object.keys(laterFieldDefaults) as readonly FormFieldKey[];

/** Whether a snapshot's lowest design temperature follows the location. */
export function minTemperatureFollows(snapshot: FormSnapshot): boolean {
  return (
    snapshot.minTemperatureFromLocation ?? minTemperatureTextFollows(snapshot.texts.minTemperature)
  );
}

export function formSnapshotToJson(snapshot: FormSnapshot): Record<string, unknown> {
  const texts = Object.fromEntries(
    Object.entries(snapshot.texts).filter(
      ([key, text]) => !(isLaterFieldKey(key) && text === laterFieldDefaults[key]),
    ),
  );
  const follows = minTemperatureFollows(snapshot);
  return {
    texts,
    mode: snapshot.mode,
    phaseType: snapshot.phaseType,
    inverterOutputPhase: snapshot.inverterOutputPhase,
    locationName: snapshot.locationName,
    sizingBasis: snapshot.sizingBasis,
    surfaceModel: snapshot.surfaceModel,
    sunHoursFromLocation: snapshot.sunHoursFromLocation,
    ...(follows === minTemperatureTextFollows(snapshot.texts.minTemperature)
      ? {}
      : { minTemperatureFromLocation: follows }),
  };
}

/**
 * A whole form: every field's text and every selection. `textOk` decides which texts pass (the
 * device's own record keeps any text up to its cap; files from outside only number texts).
 */
export function readFormSnapshot(
  value: unknown,
  textOk: (text: unknown) => text is string,
): Read<FormSnapshot> {
  if (
    !isPlainObject(value) ||
    !hasOnlyKeys(value, ['texts', ...selectionKeys], ['minTemperatureFromLocation'])
  ) {
    return bad(formMessages.notForm);
  }
  const texts = value.texts;
  if (
    !isPlainObject(texts) ||
    !hasOnlyKeys(
      texts,
      formFields.map((f) => f.key).filter((key) => !isLaterFieldKey(key)),
      laterFieldKeys,
    )
  ) {
    return bad(formMessages.notForm);
  }
  for (const f of formFields) {
    if (isLaterFieldKey(f.key) && !Object.hasOwn(texts, f.key)) continue;
    if (!textOk(texts[f.key])) return bad(formMessages.badText(f.key));
  }
  const { mode, phaseType, inverterOutputPhase, locationName, sizingBasis, surfaceModel } = value;
  if (!isOperatingMode(mode)) return bad(formMessages.badSelection(selectionNames.mode));
  if (!isPhaseType(phaseType)) return bad(formMessages.badSelection(selectionNames.phaseType));
  if (!isPhaseType(inverterOutputPhase)) {
    return bad(formMessages.badSelection(selectionNames.inverterOutputPhase));
  }
  if (typeof locationName !== 'string' || !findIraqSolarLocation(locationName)) {
    return bad(formMessages.unknownLocation);
  }
  if (!isSolarSizingBasis(sizingBasis)) {
    return bad(formMessages.badSelection(selectionNames.sizingBasis));
  }
  if (!isSolarSurfaceModel(surfaceModel)) {
    return bad(formMessages.badSelection(selectionNames.surfaceModel));
  }
  if (typeof value.sunHoursFromLocation !== 'boolean') {
    return bad(formMessages.badSelection(selectionNames.sunHoursFromLocation));
  }
  const minFollows = value.minTemperatureFromLocation;
  if (minFollows !== undefined && typeof minFollows !== 'boolean') {
    return bad(formMessages.badSelection('مصدر أدنى حرارة تصميم'));
  }
  // Every key was checked above to hold a string; a later field that is missing has its default.
  const read = mapFields(
    (f) =>
      (texts[f.key] as string | undefined) ??
      (isLaterFieldKey(f.key) ? laterFieldDefaults[f.key] : ''),
  );
  return ok(
    Object.freeze({
      texts: Object.freeze(read),
      mode,
      phaseType,
      inverterOutputPhase,
      locationName,
      sizingBasis,
      surfaceModel,
      sunHoursFromLocation: value.sunHoursFromLocation,
      minTemperatureFromLocation: minFollows ?? minTemperatureTextFollows(read.minTemperature),
    }),
  );
}

/**
 * The form and the features as one comparable text: equal texts mean the same work. While the
 * sun hours follow the location their text is the location's, not the user's, so it is left
 * out; so is a followed lowest design temperature, which stands as the first version's "0".
 */
export function contentKey(
  snapshot: FormSnapshot,
  features: Readonly<Record<string, unknown>>,
): string {
  const json = formSnapshotToJson(snapshot);
  const texts = { ...(json.texts as Partial<Record<FormFieldKey, string>>) };
  if (snapshot.sunHoursFromLocation) delete texts.sunHours;
  const form: Record<string, unknown> = { ...json, texts };
  if (minTemperatureFollows(snapshot)) {
    // The first version's default text, which now means the same: a kept project that left the
    // field alone keeps its content.
    texts.minTemperature = '0';
    delete form.minTemperatureFromLocation;
  }
  const sortedFeatures = Object.keys(features)
    .sort()
    .map((name) => [name, features[name]]);
  return JSON.stringify([form, sortedFeatures]);
}
