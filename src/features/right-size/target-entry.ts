/**
 * The right size's one kept choice: the target the household picked («بلا انقطاع», «نادرًا» or
 * «اقتصادي»). The search itself is never kept: it is worked out again from the form, the
 * schedule and the costs, which are kept with their own entries (the chosen counts that applying
 * a size writes are form fields). The default target («نادرًا») is kept as nothing at all, so a
 * household that never picks another carries nothing of this feature.
 *
 *   stored:   {"version": 1, "target": "economy"}
 *   carried:  {"target": "economy"}          (project files and share links)
 *
 * Strict readers that never throw: what they cannot use is one Arabic message.
 */
import { hasExactlyKeys, isPlainObject } from '../../shared/json-read.ts';
import {
  defaultRightSizeTarget,
  isRightSizeTarget,
  type RightSizeTarget,
} from '../../solar/year/right-size/targets.ts';

export const rightSizeStorageKey = 'solar_right_size_target_v1';
export const rightSizeStorageVersion = 1;

export const rightSizeEntryMessages = {
  unreadable: 'تعذرت قراءة هدف الحجم المناسب المحفوظ؛ استُخدم الهدف «نادرًا».',
  newerVersion: 'هدف الحجم المناسب المحفوظ من إصدار أحدث من هذا التطبيق؛ استُخدم الهدف «نادرًا».',
  carried: 'هدف الحجم المناسب في الملف أو الرابط غير صالح؛ لم يتغير الهدف الحالي.',
} as const;

/** What a project or a link carries: null for the default target. */
export function targetToJson(target: RightSizeTarget): { readonly target: RightSizeTarget } | null {
  return target === defaultRightSizeTarget ? null : { target };
}

/** A carried value (`{"target": …}`), or null when it is not one. */
export function readCarriedTarget(value: unknown): RightSizeTarget | null {
  if (!isPlainObject(value) || !hasExactlyKeys(value, ['target'])) return null;
  return isRightSizeTarget(value.target) ? value.target : null;
}

export function writeStoredTarget(target: RightSizeTarget): string {
  return JSON.stringify({ version: rightSizeStorageVersion, target });
}

export type StoredTargetRead =
  /** `target` is null when nothing is stored. */
  | { readonly ok: true; readonly target: RightSizeTarget | null }
  | { readonly ok: false; readonly message: string };

export function readStoredTarget(raw: string | null): StoredTargetRead {
  if (raw === null) return { ok: true, target: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { ok: false, message: rightSizeEntryMessages.unreadable };
  }
  if (!isPlainObject(parsed)) return { ok: false, message: rightSizeEntryMessages.unreadable };
  const version = parsed.version;
  if (
    typeof version === 'number' &&
    Number.isInteger(version) &&
    version > rightSizeStorageVersion
  ) {
    return { ok: false, message: rightSizeEntryMessages.newerVersion };
  }
  if (
    version !== rightSizeStorageVersion ||
    !hasExactlyKeys(parsed, ['version', 'target']) ||
    !isRightSizeTarget(parsed.target)
  ) {
    return { ok: false, message: rightSizeEntryMessages.unreadable };
  }
  return { ok: true, target: parsed.target };
}
