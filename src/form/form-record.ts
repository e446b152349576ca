/**
 * The stored record of the whole form: every text and selection as the user left them, and the
 * project the form was last opened from or saved as (its id, name and the content it had then),
 * so that "unsaved changes" survive a reload. One JSON text under `solar_form_record_v1`:
 *
 *   {"version": 1,
 *    "form": {"texts": {every field: text}, "mode", "phaseType", "inverterOutputPhase",
 *             "locationName", "sizingBasis", "surfaceModel", "sunHoursFromLocation"},
 *    "project": null | {"id", "name", "savedContent"}}
 *
 * `savedContent` is a short hash of the project's content when it was opened or saved. A reader
 * of a later version must keep reading this one (see the fixture in `testing/`). On the device the
 * entry carries its revision beside the text (platform/entry-store.ts); the record itself has none.
 */
import { formFields, mapFields, type FormFieldKey } from '../engine/form-fields.ts';
import { isPlausibleProjectId, isPlausibleProjectName } from './project-names.ts';
import {
  bad,
  formSnapshotToJson,
  hasOnlyKeys,
  isPlainObject,
  ok,
  readFormSnapshot,
  type Read,
} from './form-json.ts';
import type { FormSnapshot } from './sizing-form.ts';

export const formRecordVersion = 1;
export { formRecordKey } from './feature-entry.ts';
/** Where an unreadable record is set aside instead of being overwritten. */
export const formRecordBackupKey = 'solar_form_record_backup_v1';
/** chars — a text longer than this is cut when written; no number is that long. */
export const maxRecordTextLength = 200;

export interface FormRecordProject {
  readonly id: string;
  readonly name: string;
  /** Hash of the content when the project was opened or saved. */
  readonly savedContent: string;
}

export interface FormRecord {
  readonly form: FormSnapshot;
  readonly project: FormRecordProject | null;
}

export type FormRecordRead =
  | { readonly ok: true; readonly record: FormRecord | null }
  | { readonly ok: false; readonly reason: 'unreadable' | 'otherVersion' };

export const formRecordMessages = {
  unreadable: 'تعذرت قراءة بيانات النموذج المخزنة على هذا الجهاز؛ بدأ النموذج من إعدادات البداية.',
  otherVersion:
    'بيانات النموذج المخزنة على هذا الجهاز من إصدار آخر من التطبيق؛ بدأ النموذج من إعدادات البداية.',
  tooLong: (label: string) =>
    `تعذر حفظ النموذج على هذا الجهاز: قيمة «${label}» أطول من ${String(maxRecordTextLength)} حرف. صحّحها؛ حتى ذلك تبقى آخر نسخة مخزنة كما هي.`,
} as const;

/** What the record's messages call it. */
export const formRecordPart = 'النموذج';

/**
 * The first field whose text the record cannot hold whole (longer than `maxRecordTextLength`), or
 * null: such a form is not written, so that the stored record is always a form as it was.
 */
export function recordTextProblem(form: FormSnapshot): FormFieldKey | null {
  return formFields.find((f) => form.texts[f.key].length > maxRecordTextLength)?.key ?? null;
}

/**
 * The form after another window's record came in: each text and selection that this window
 * changed since the record it last read or wrote (`base`) keeps this window's value; the others
 * take the other window's. Without a base every value is the other window's.
 */
export function mergeRecordForms(
  base: FormSnapshot | null,
  ours: FormSnapshot,
  theirs: FormSnapshot,
): FormSnapshot {
  if (base === null) return theirs;
  const pick = <T>(b: T, o: T, t: T): T => (o !== b ? o : t);
  return {
    texts: mapFields((f) => pick(base.texts[f.key], ours.texts[f.key], theirs.texts[f.key])),
    mode: pick(base.mode, ours.mode, theirs.mode),
    phaseType: pick(base.phaseType, ours.phaseType, theirs.phaseType),
    inverterOutputPhase: pick(
      base.inverterOutputPhase,
      ours.inverterOutputPhase,
      theirs.inverterOutputPhase,
    ),
    locationName: pick(base.locationName, ours.locationName, theirs.locationName),
    sizingBasis: pick(base.sizingBasis, ours.sizingBasis, theirs.sizingBasis),
    surfaceModel: pick(base.surfaceModel, ours.surfaceModel, theirs.surfaceModel),
    sunHoursFromLocation: pick(
      base.sunHoursFromLocation,
      ours.sunHoursFromLocation,
      theirs.sunHoursFromLocation,
    ),
  };
}

const isRecordText = (text: unknown): text is string =>
  typeof text === 'string' && text.length <= maxRecordTextLength;

export function writeFormRecord(record: FormRecord): string {
  const form = formSnapshotToJson(record.form);
  const texts = form.texts as Record<string, string>;
  for (const key of Object.keys(texts))
    texts[key] = (texts[key] ?? '').slice(0, maxRecordTextLength);
  return JSON.stringify({ version: formRecordVersion, form, project: record.project });
}

function readProject(value: unknown): Read<FormRecordProject | null> {
  if (value === null) return ok(null);
  if (!isPlainObject(value) || !hasOnlyKeys(value, ['id', 'name', 'savedContent'])) {
    return bad('project');
  }
  const { id, name, savedContent } = value;
  if (!isPlausibleProjectId(id) || !isPlausibleProjectName(name)) return bad('project');
  if (typeof savedContent !== 'string' || !/^[0-9a-z]{1,16}$/.test(savedContent)) {
    return bad('project');
  }
  return ok(Object.freeze({ id, name, savedContent }));
}

/** `raw` null (nothing stored) reads as no record, which is not an error. */
export function readFormRecord(raw: string | null): FormRecordRead {
  if (raw === null) return { ok: true, record: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (!isPlainObject(parsed) || !Object.hasOwn(parsed, 'version')) {
    return { ok: false, reason: 'unreadable' };
  }
  if (parsed.version !== formRecordVersion) return { ok: false, reason: 'otherVersion' };
  if (!hasOnlyKeys(parsed, ['version', 'form', 'project'])) {
    return { ok: false, reason: 'unreadable' };
  }
  const form = readFormSnapshot(parsed.form, isRecordText);
  const project = readProject(parsed.project);
  if (!form.ok || !project.ok) return { ok: false, reason: 'unreadable' };
  return { ok: true, record: Object.freeze({ form: form.value, project: project.value }) };
}

/** A short, stable hash of a text (cyrb53, base 36): enough to tell two contents apart. */
export function shortHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
