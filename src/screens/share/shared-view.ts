/**
 * The calculator page showing a shared result. The entry gate has read the link; the page then
 * works on a store of this visit only, so nothing that happens here reaches the user's own form, its
 * record or the features' entries on the device; leaving the shared view draws a fresh page on
 * the user's own data. The result is calculated with the link's sun facts and instant as long as
 * the form still holds the link's sun hours and solar selection.
 */
import type { SolarContext } from '../../engine/form-evaluation.ts';
import {
  applyFeatureStates,
  checkFeatureStates,
  featuresReady,
} from '../../form/feature-states.ts';
import type { SharedLink } from '../../form/share-link.ts';
import { shareLinkMessages } from '../../form/share-link-texts.ts';
import { pinnedContextFor } from '../../form/shared-sun.ts';
import type { FeatureEntry } from '../../form/feature-entry.ts';
import type { SizingForm } from '../../form/sizing-form.ts';

/** What the shared view needs of the calculator page. */
export interface SharedViewPage {
  readonly isDisposed: boolean;
  readonly form: SizingForm;
  readonly sharedLink: SharedLink | null;
  readonly deps: { readonly onSharedLinkRefused?: (message: string) => void };
}

/**
 * Puts the link's form and features in place once the features' code is here (they check the
 * states the link carries); a feature that refuses its state ends the view (false), and so does
 * a page that has gone meanwhile.
 */
export async function openSharedLink(
  model: SharedViewPage,
  features: readonly FeatureEntry[],
  link: SharedLink,
): Promise<boolean> {
  await featuresReady(features);
  if (model.isDisposed) return false;
  const states = checkFeatureStates(features, link.features);
  if (!states.ok) {
    model.deps.onSharedLinkRefused?.(shareLinkMessages.badValue(states.problem));
    return false;
  }
  // The sun hours count as typed: no refresh of the solar data overwrites them. The form goes in
  // first, so that a list applied at the link's voltage is derived for that voltage.
  model.form.applySnapshot({ ...link.form, sunHoursFromLocation: false });
  applyFeatureStates(features, states.value);
  return true;
}

/** The link's solar context and instant while they still hold for the form, else null. */
export function sharedLinkPin(
  model: SharedViewPage,
): { readonly context: SolarContext; readonly at: Date } | null {
  const link = model.sharedLink;
  if (!link) return null;
  const context = pinnedContextFor(model.form, {
    locationName: link.form.locationName,
    sizingBasis: link.form.sizingBasis,
    surfaceModel: link.form.surfaceModel,
    sun: link.sun,
    at: link.at,
  });
  return context ? { context, at: link.at } : null;
}
