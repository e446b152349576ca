/**
 * The features' states as one object `{name: snapshot}`, as project files and share links carry
 * them. A feature in its unused state (snapshot null) is left out, so that a form without any
 * feature in use carries `{}`.
 */
import type { FeatureEntry } from './feature-entry.ts';
import { bad, isPlainObject, ok, type Read } from './form-json.ts';

export type FeatureStates = Readonly<Record<string, unknown>>;

export function featureSnapshots(features: readonly FeatureEntry[]): FeatureStates {
  const out: Record<string, unknown> = {};
  for (const feature of features) {
    const snapshot = feature.snapshot();
    if (snapshot !== null && snapshot !== undefined) out[feature.name] = snapshot;
  }
  return out;
}

/** The first feature whose state cannot be saved whole now, as its message; null when all can. */
export function featureSaveProblem(features: readonly FeatureEntry[]): string | null {
  for (const feature of features) {
    const problem = feature.saveProblem();
    if (problem !== null) return problem;
  }
  return null;
}

export const featureMessages = {
  notStates: 'بيانات الأقسام الإضافية بصيغة غير معروفة',
  unknownFeature: (name: string) => `يحمل بيانات قسم لا يعرفه هذا الإصدار («${name.slice(0, 40)}»)`,
} as const;

/**
 * Loads what the features need to check and apply carried states; a feature whose code cannot be
 * had (offline before it was cached) then refuses its state with its own message.
 */
export async function featuresReady(features: readonly FeatureEntry[]): Promise<void> {
  await Promise.all(features.map((f) => f.ready().catch(() => undefined)));
}

/** Checks every carried state with its feature's own check, without applying anything. */
export function checkFeatureStates(
  features: readonly FeatureEntry[],
  value: unknown,
): Read<FeatureStates> {
  if (!isPlainObject(value)) return bad(featureMessages.notStates);
  for (const name of Object.keys(value)) {
    const feature = features.find((f) => f.name === name);
    if (!feature) return bad(featureMessages.unknownFeature(name));
    const problem = feature.check(value[name]);
    if (problem !== null) return bad(problem);
  }
  return ok(value);
}

/** Puts checked states in place; a feature that the states leave out becomes unused. */
export function applyFeatureStates(features: readonly FeatureEntry[], states: FeatureStates): void {
  for (const feature of features) {
    feature.apply(Object.hasOwn(states, feature.name) ? states[feature.name] : null);
  }
}
