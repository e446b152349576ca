/**
 * Every feature of the app, in the order they are restored, checked, applied and reported: the
 * calculator page, projects, share links and every command read this list and nothing else. A new
 * feature is a folder beside these and one line here.
 */
import { appliancesFeature } from './appliances/index.ts';
import { costsFeature } from './costs/index.ts';
import { anyFeature, type AnyFeatureDescriptor } from './feature.ts';
import { rightSizeFeature } from './right-size/index.ts';
import { simulationFeature } from './simulation/index.ts';

export const featureRegistry: readonly AnyFeatureDescriptor[] = [
  anyFeature(appliancesFeature),
  anyFeature(costsFeature),
  anyFeature(simulationFeature),
  anyFeature(rightSizeFeature),
];

/** The preferences keys of every feature's entry, in registry order. */
export function featureStorageKeysOf(
  descriptors: readonly AnyFeatureDescriptor[] = featureRegistry,
): string[] {
  return descriptors.map((d) => d.storageKey);
}
