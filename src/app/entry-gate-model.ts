/**
 * The state and operations of the entry gate: which screen to show (splash, wizard or calculator
 * page), the current setup, and the one-time usage disclaimer. The view only reads the signals and
 * calls the operations; nothing here touches the DOM, so tests drive it with an in-memory store.
 */
import { batch, signal, type ReadonlySignal } from '@preact/signals';
import type { StoredFeatureTexts } from '../form/feature-entry.ts';
import type { ShareLinkRead, SharedLink } from '../form/share-link.ts';
import { importChunk } from '../platform/import-chunk.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import {
  clearSetup,
  loadSavedSetup,
  preferenceKeys,
  saveSetup,
  type SolarOnboardingData,
} from '../form/saved-setup.ts';

export interface EntryGateDeps {
  readonly preferences: PreferencesStore;
  /** Runs `callback` once the next frame has been drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
  /**
   * Settles when the calculator page can be drawn (its code is loaded on demand, side by side with
   * the setup read). The gate never switches to the page before, so the disclaimer only ever
   * comes up over the page itself.
   */
  readonly pageReady?: PromiseLike<unknown>;
  /**
   * The store keys of what the calculator page restores (its features' entries and the form
   * record), or null while the page's code, which knows them, is not here yet. The gate reads
   * them once the page can be drawn, so that no feature's descriptor is part of its own code.
   */
  readonly pageStoredKeys?: () => readonly string[] | null;
  /** Reads the share link of the page's address; null when the address carries none. */
  readonly readSharedLink?: () => Promise<ShareLinkRead | null>;
  /** Takes the share link out of the address (after a bad link, and on leaving the view). */
  readonly clearSharedLink?: () => void;
  /** One transient message (a share link that could not be opened, a setup lost). */
  readonly showMessage?: (text: string) => void;
  /**
   * Resolves once the session history has caught up with the screen on display (a new screen
   * goes back to the app's first entry): the disclaimer's own entry must come after that.
   */
  readonly historySettled?: () => Promise<void>;
}

/** Shown when the code that reads links cannot be loaded (offline before it was cached). */
export const sharedLinkUnavailable =
  'تعذر فتح الرابط المشترك الآن؛ تحقق من الاتصال ثم افتح الرابط من جديد.';

export class EntryGateModel {
  private readonly loading = signal(true);
  private readonly onboarding = signal(true);
  private readonly setup = signal<SolarOnboardingData | null>(null);
  private readonly disclaimerShown = signal(false);
  private readonly generation = signal(0);
  private readonly features = signal<StoredFeatureTexts>(new Map());
  private readonly shared = signal<SharedLink | null>(null);

  readonly isLoading: ReadonlySignal<boolean> = this.loading;
  readonly needsOnboarding: ReadonlySignal<boolean> = this.onboarding;
  readonly savedSetup: ReadonlySignal<SolarOnboardingData | null> = this.setup;
  /** Whether the disclaimer dialog is on screen. */
  readonly disclaimerOpen: ReadonlySignal<boolean> = this.disclaimerShown;
  /** The features' stored texts and the form record, read before the page is drawn; it restores them. */
  readonly storedFeatures: ReadonlySignal<StoredFeatureTexts> = this.features;
  /**
   * The shared result shown instead of the user's own form: with it the page is drawn even
   * without a saved setup (no wizard), the disclaimer still coming first.
   */
  readonly sharedLink: ReadonlySignal<SharedLink | null> = this.shared;
  /** Changes on every reset, so that the view builds a fresh wizard instead of reusing one. */
  readonly wizardGeneration: ReadonlySignal<number> = this.generation;

  private _disclaimerAcknowledged = false;
  private _disclaimerQueued = false;
  private disposed = false;
  /** Whether the page's stored texts have been read (at start, or once the wizard is done). */
  private storedRead = false;
  private answerDisclaimer: ((acknowledged: boolean) => void) | null = null;

  constructor(private readonly deps: EntryGateDeps) {}

  get disclaimerAcknowledged(): boolean {
    return this._disclaimerAcknowledged;
  }

  /** Called once when the gate appears; the load runs in the background. */
  start(): void {
    void this.loadSavedSetup();
  }

  dispose(): void {
    this.disposed = true;
  }

  async loadSavedSetup(): Promise<void> {
    const linkRead = this.readLink();
    try {
      const loaded = await loadSavedSetup(this.deps.preferences);
      if (loaded.lost) {
        // Its words come after the first frame, with their own small chunk.
        this.deps.afterNextFrame(() => {
          void importChunk(() => import('../form/setup-notice.ts')).then(
            (notice) => {
              if (!this.disposed) this.deps.showMessage?.(notice.savedSetupTexts.lost);
            },
            () => undefined,
          );
        });
      }
      const link = await linkRead;
      if (loaded.setup || link) await this.waitForPage();
      const features = await this.readStoredTexts();
      if (this.disposed) return;
      this._disclaimerAcknowledged = loaded.disclaimerAcknowledged;
      const setup = loaded.setup;
      batch(() => {
        this.features.value = features;
        if (setup) this.setup.value = setup;
        if (setup || link) this.onboarding.value = false;
        this.shared.value = link;
        this.loading.value = false;
      });
      if (setup || link) this.queueUsageDisclaimer();
    } catch {
      // Unreadable storage: a first run, and since the acknowledgement could not be read, the
      // disclaimer will be shown again after the wizard (or over a shared result).
      const link = await linkRead;
      if (link) await this.waitForPage();
      if (this.disposed) return;
      batch(() => {
        this.onboarding.value = link === null;
        this.shared.value = link;
        this.loading.value = false;
      });
      if (link) this.queueUsageDisclaimer();
    }
  }

  /** The link of the address, or null; a bad one is taken out of the address and explained. */
  private async readLink(): Promise<SharedLink | null> {
    let read: ShareLinkRead | null;
    try {
      read = (await this.deps.readSharedLink?.()) ?? null;
    } catch {
      read = { ok: false, message: sharedLinkUnavailable };
    }
    if (read === null) return null;
    if (read.ok) return read.link;
    this.deps.clearSharedLink?.();
    const message = read.message;
    this.deps.afterNextFrame(() => {
      if (!this.disposed) this.deps.showMessage?.(message);
    });
    return null;
  }

  /** Back from the shared result to the user's own form (or the wizard, without a setup). */
  readonly leaveSharedView = (): void => {
    if (this.disposed || this.shared.peek() === null) return;
    this.deps.clearSharedLink?.();
    batch(() => {
      this.shared.value = null;
      if (!this.setup.peek()) {
        this.generation.value++;
        this.onboarding.value = true;
      }
    });
  };

  /** The page could not take the link after all: the user's own form, and why. */
  readonly refuseSharedLink = (message: string): void => {
    this.leaveSharedView();
    this.deps.afterNextFrame(() => {
      if (!this.disposed) this.deps.showMessage?.(message);
    });
  };

  /**
   * The wizard's `onComplete`: rejects with the store's error when the setup cannot be saved.
   * `features` are entries the wizard made besides the setup (the appliance list built on its
   * consumption page): they are stored first, and the page restores them like those read at start.
   */
  readonly completeOnboarding = async (
    data: SolarOnboardingData,
    features: StoredFeatureTexts = new Map(),
  ): Promise<void> => {
    for (const [key, text] of features) await this.deps.preferences.setString(key, text);
    await saveSetup(this.deps.preferences, data);
    await this.waitForPage();
    // On a first run the page's code came after the start: what the page restores is read now
    // (the wizard's entries are among it, stored above).
    const stored = this.storedRead ? this.features.peek() : await this.readStoredTexts();
    if (this.disposed) return;
    batch(() => {
      this.features.value = new Map([...stored, ...features]);
      this.setup.value = data;
      this.onboarding.value = false;
    });
    this.queueUsageDisclaimer();
  };

  /** The calculator page's `onResetSetup`: rejects with the store's error when clearing fails. */
  readonly resetOnboarding = async (): Promise<void> => {
    await clearSetup(this.deps.preferences);
    if (this.disposed) return;
    batch(() => {
      // The page has removed the features' entries before: the next page starts without them.
      this.features.value = new Map();
      this.setup.value = null;
      this.generation.value++;
      this.onboarding.value = true;
    });
  };

  /**
   * The features' stored texts and the form record, once the page's code that names their keys
   * is here (nothing before). A feature whose text cannot be read starts unused; the store's
   * failure here is not the setup's, so it never sends the user to the wizard.
   */
  private async readStoredTexts(): Promise<StoredFeatureTexts> {
    const texts = new Map<string, string>();
    const keys = this.deps.pageStoredKeys?.() ?? null;
    if (keys === null) return texts;
    this.storedRead = true;
    for (const key of keys) {
      try {
        const text = await this.deps.preferences.getString(key);
        if (text !== null) texts.set(key, text);
      } catch {
        // Left out: the feature starts as if nothing were stored.
      }
    }
    return texts;
  }

  private async waitForPage(): Promise<void> {
    try {
      await this.deps.pageReady;
    } catch {
      // The page shows its own failure to load.
    }
  }

  queueUsageDisclaimer(): void {
    if (this.disposed || this._disclaimerAcknowledged || this._disclaimerQueued) return;
    this._disclaimerQueued = true;
    this.deps.afterNextFrame(() => {
      void (this.deps.historySettled?.() ?? Promise.resolve()).then(() => {
        if (!this.disposed) void this.showUsageDisclaimer();
      });
    });
  }

  async showUsageDisclaimer(): Promise<void> {
    const acknowledged = await new Promise<boolean>((resolve) => {
      this.answerDisclaimer = resolve;
      this.disclaimerShown.value = true;
    });
    this._disclaimerQueued = false;
    if (this.disposed || !acknowledged) return;
    this._disclaimerAcknowledged = true;
    try {
      await this.deps.preferences.setBool(preferenceKeys.disclaimerAcknowledged, true);
    } catch {
      // Held for this run only; the disclaimer returns at a later start.
    }
  }

  /** The dialog closed: `acknowledged` is true only for its button. */
  closeDisclaimer(acknowledged: boolean): void {
    const answer = this.answerDisclaimer;
    this.answerDisclaimer = null;
    this.disclaimerShown.value = false;
    answer?.(acknowledged);
  }
}
