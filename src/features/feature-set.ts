/**
 * The features beside one form, built from the registry in its order and wired to one another the
 * same way wherever a form runs (the calculator page, the command line): each is restored,
 * checked, applied and reported in that order.
 */
import { combineExtras, type ReportExtras } from '../engine/report/extras.ts';
import type { SummaryPart } from '../engine/report/summary.ts';
import type { SolarResult } from '../engine/result.ts';
import type { FeatureEntry, StoredFeatureTexts } from '../form/feature-entry.ts';
import type { ExplanationRow } from '../ui/explanation.ts';
import {
  anyFeature,
  type AnyFeatureDescriptor,
  type FeatureContext,
  type FeatureDescriptor,
  type FeatureModel,
  type LazyFeatureOf,
} from './feature.ts';
import { LazyFeature } from './lazy-feature.ts';
import { featureRegistry } from './registry.ts';

export type FeatureSetDeps = Omit<FeatureContext, 'feature' | 'notes'>;

export class FeatureSet {
  /** Every feature, in registry order: as project files and links carry them. */
  readonly list: readonly (LazyFeatureOf<FeatureModel> & FeatureEntry)[];
  /** What every feature of the set is built with. */
  readonly context: FeatureContext;
  private readonly byDescriptor = new Map<AnyFeatureDescriptor, LazyFeatureOf<FeatureModel>>();

  constructor(
    deps: FeatureSetDeps,
    readonly descriptors: readonly AnyFeatureDescriptor[] = featureRegistry,
  ) {
    this.context = {
      ...deps,
      feature: (d) => this.get(d),
      notes: (about) => this.notes(about),
    };
    for (const descriptor of descriptors) {
      this.byDescriptor.set(descriptor, new LazyFeature(descriptor, this.context));
    }
    this.list = [...this.byDescriptor.values()];
  }

  /** The feature of a descriptor of the registry. */
  get<M extends FeatureModel>(descriptor: FeatureDescriptor<M>): LazyFeatureOf<M> {
    const feature = this.byDescriptor.get(anyFeature(descriptor));
    if (!feature) throw new Error(`the feature "${descriptor.name}" is not in this set`);
    // Built from this very descriptor, so its model is an M.
    return feature as unknown as LazyFeatureOf<M>;
  }

  /**
   * Each feature takes back its stored entry, in order; the messages of those refused at once.
   * A feature whose code is still on its way restores when it arrives (`whenRestored`).
   */
  restore(stored: StoredFeatureTexts | undefined): string[] {
    const messages: string[] = [];
    for (const feature of this.list) {
      const message = feature.restore(stored?.get(feature.storageKey) ?? null);
      if (message !== null) messages.push(message);
    }
    return messages;
  }

  /** Settles once every stored entry waiting for its code is restored; null when none waits. */
  whenRestored(): Promise<void> | null {
    const waiting = this.list.map((f) => f.whenRestored()).filter((p) => p !== null);
    return waiting.length > 0 ? Promise.all(waiting).then(() => undefined) : null;
  }

  /**
   * The rows the features that say so (`notesAbout`) add to the explanation of the feature named
   * `about`, in registry order; a feature whose code cannot be had adds none.
   */
  async notes(about: string): Promise<readonly ExplanationRow[]> {
    const noting = this.descriptors.filter((d) => d.notesAbout?.includes(about));
    const rows = await Promise.all(
      noting.map((d) =>
        this.get(d)
          .load()
          .then(
            (model) => model.notesAbout?.(about) ?? [],
            () => [],
          ),
      ),
    );
    return rows.flat();
  }

  /** The report sections of the features in use for `result`; empty while none is. */
  reportExtras(result: SolarResult | null): ReportExtras {
    return combineExtras(this.list.map((f) => f.reportExtras(result)));
  }

  /** The same once the figures on their way (the year simulation) are in. */
  async settledReportExtras(result: () => SolarResult | null): Promise<ReportExtras> {
    await Promise.all(this.list.map((f) => f.settled()));
    return this.reportExtras(result());
  }

  /** The features' parts of the one-page summary, in registry order; none while unused. */
  summaryParts(result: SolarResult | null): SummaryPart[] {
    return this.list.flatMap((f) => f.summary(result) ?? []);
  }

  /** The same once the figures on their way (the year simulation) are in. */
  async settledSummaryParts(result: () => SolarResult | null): Promise<SummaryPart[]> {
    await Promise.all(this.list.map((f) => f.settled()));
    return this.summaryParts(result());
  }

  dispose(): void {
    for (const feature of [...this.list].reverse()) feature.dispose();
  }
}
