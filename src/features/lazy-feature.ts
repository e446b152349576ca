/**
 * A feature as the page holds it (from right after its first frame, with the page's services): a
 * small stand-in whose model (the feature's reader, its state, its report parts) is a chunk of its
 * own, loaded only when it is needed: a stored entry to restore, a view that shows it, a project
 * or link that carries it, or the page's idle time. No feature's code is fetched before the
 * page's first frame.
 *
 * A stored entry whose code is still loading is restored as soon as it arrives; the page holds
 * its first calculation until then (`whenRestored`), so no figure is ever shown without the
 * feature and then corrected.
 */
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { noExtras, type ReportExtras } from '../engine/report/extras.ts';
import type { SummaryPart } from '../engine/report/summary.ts';
import type { SolarResult } from '../engine/result.ts';
import { loadOnce, type LoadOnce } from '../platform/load-once.ts';
import {
  anyFeature,
  type AnyFeatureDescriptor,
  type FeatureContext,
  type FeatureDescriptor,
  type FeatureModel,
  type LazyFeatureOf,
} from './feature.ts';

type Create<M extends FeatureModel> = (context: FeatureContext) => M;

/**
 * Each feature's code, fetched once for the page's whole life (a second page after a reset finds
 * it here and restores at once); a failed fetch is forgotten, so the next use tries again.
 */
const codes = new WeakMap<AnyFeatureDescriptor, LoadOnce<Create<FeatureModel>>>();

function codeOf<M extends FeatureModel>(descriptor: FeatureDescriptor<M>): LoadOnce<Create<M>> {
  const key = anyFeature(descriptor);
  let code = codes.get(key);
  if (!code) {
    code = loadOnce<Create<FeatureModel>>(key.load);
    codes.set(key, code);
  }
  // Loaded from this very descriptor, so it makes an M.
  return code as unknown as LoadOnce<Create<M>>;
}

export class LazyFeature<M extends FeatureModel> implements LazyFeatureOf<M> {
  readonly name: string;
  readonly storageKey: string;
  readonly model: ReadonlySignal<M | null>;
  /** The model's own revision; its arrival counts as a change too. */
  readonly revision: ReadonlySignal<number>;

  private readonly modelSignal = signal<M | null>(null);
  private readonly code: LoadOnce<Create<M>>;
  private restoring: Promise<void> | null = null;
  /** Counts what replaces the stored entry (a clear, a carried state), so a late restore is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(
    readonly descriptor: FeatureDescriptor<M>,
    private readonly context: FeatureContext,
  ) {
    this.name = descriptor.name;
    this.storageKey = descriptor.storageKey;
    this.code = codeOf(descriptor);
    this.model = this.modelSignal;
    this.revision = computed(() => {
      const model = this.modelSignal.value;
      return model ? model.revision.value + 1 : 0;
    });
  }

  load(): Promise<M> {
    const model = this.modelSignal.peek();
    if (model) return Promise.resolve(model);
    return this.code.get().then((create) => this.modelNow(create));
  }

  preload(): void {
    this.load().catch(() => undefined);
  }

  whenRestored(): Promise<void> | null {
    return this.restoring;
  }

  restore(stored: string | null): string | null {
    if (stored === null) return null;
    const create = this.code.current();
    if (create) return this.refused(stored, this.modelNow(create).restore(stored));
    const generation = this.generation;
    this.restoring = this.code.get().then(
      (loaded) => {
        this.restoring = null;
        if (this.disposed || generation !== this.generation) return;
        const message = this.refused(stored, this.modelNow(loaded).restore(stored));
        if (message !== null) this.context.showMessage(message);
      },
      () => {
        this.restoring = null;
        if (!this.disposed) this.context.showMessage(this.descriptor.messages.loadFailed);
      },
    );
    return null;
  }

  snapshot(): unknown {
    return this.modelSignal.peek()?.snapshot() ?? null;
  }

  saveProblem(): string | null {
    return this.modelSignal.peek()?.saveProblem?.() ?? null;
  }

  async part(): Promise<string> {
    return (await this.load()).part;
  }

  ready(): Promise<void> {
    return this.load().then(() => undefined);
  }

  check(value: unknown): string | null {
    if (value === null) return null;
    const create = this.code.current();
    if (create) return this.modelNow(create).check(value);
    this.preload();
    return this.descriptor.messages.notReady;
  }

  apply(value: unknown): void {
    // A state from outside replaces whatever a restore still on its way would bring.
    this.generation++;
    const pending = this.restoring !== null;
    const create = this.code.current();
    if (create) {
      this.modelNow(create).apply(value);
      return;
    }
    if (value === null && !pending) return;
    this.load().then(
      (model) => {
        if (!this.disposed) model.apply(value);
      },
      () => {
        if (!this.disposed) this.context.showMessage(this.descriptor.messages.loadFailed);
      },
    );
  }

  async clear(): Promise<void> {
    this.generation++;
    const model = this.modelSignal.peek();
    if (model) {
      await model.clear();
      return;
    }
    await this.context.preferences?.remove(this.storageKey);
  }

  reportExtras(result: SolarResult | null): ReportExtras {
    return this.modelSignal.peek()?.reportExtras(result) ?? noExtras;
  }

  summary(result: SolarResult | null): SummaryPart | null {
    return this.modelSignal.peek()?.summary?.(result) ?? null;
  }

  async settled(): Promise<void> {
    await this.restoring;
    await this.modelSignal.peek()?.settled?.();
  }

  dispose(): void {
    this.disposed = true;
    this.modelSignal.peek()?.dispose();
  }

  /**
   * A stored text the model could not read goes to the page, which keeps it aside and says so
   * (null is then left to show here); without the page's hand the message is shown as it is.
   */
  private refused(stored: string, message: string | null): string | null {
    const keep = this.context.storedUnreadable;
    if (message === null || !keep) return message;
    keep(this.storageKey, stored, message);
    return null;
  }

  /** The model, made from the loaded code at its first use. */
  private modelNow(create: Create<M>): M {
    let model = this.modelSignal.peek();
    if (model) return model;
    model = create(this.context);
    // A page that has gone keeps nothing running.
    if (this.disposed) model.dispose();
    else this.modelSignal.value = model;
    return model;
  }
}
