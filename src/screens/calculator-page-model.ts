/**
 * The calculator page's state and operations: the sizing form it holds (texts, selections, solar
 * state, result), and what only the page has: the tabs, the temporary header, scrolling, copying
 * the report, the reset and, once their code is here after the first frame, the form's record on
 * the device and the exports (`services`). Views only read the signals and call the operations;
 * every platform effect is injected, so the whole page runs in tests without a browser. Every
 * continuation after a wait, a timer or a frame first checks that the page still exists
 * (`disposed`).
 */
import {
  batch,
  effect,
  signal,
  untracked,
  type ReadonlySignal,
  type Signal,
} from '@preact/signals';
import { setupNumberText, type SolarOnboardingData } from '../form/saved-setup.ts';
import type { ReportExtras } from '../engine/report/extras.ts';
import type { FormFieldKey } from '../engine/form-fields.ts';
import type {
  FeatureDescriptor,
  FeatureHost,
  FeatureModel,
  LazyFeatureOf,
} from '../features/feature.ts';
import { featureStorageKeysOf } from '../features/registry.ts';
import { formRecordKey, type StoredFeatureTexts } from '../form/feature-entry.ts';
import type { SharedLink } from '../form/share-link.ts';
import { SizingForm, type FormSnapshot, type SizingFormDeps } from '../form/sizing-form.ts';
import type { SolarContext } from '../engine/form-evaluation.ts';
import type { EntryStore } from '../platform/entry-store.ts';
import type { ProjectStore } from '../platform/project-store.ts';
import type { LinkSharer } from '../platform/share.ts';
import type { RightSizeRunner, SimulationRunner } from '../solar/year/simulation-protocol.ts';
import type { Clipboard } from '../platform/clipboard.ts';
import type { MessageAction } from '../platform/messages.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import type { HistorySource, ScreenHistory } from '../platform/app-places.ts';
import type { PageExportServices, PageServices } from './page-services.ts';
import type { PercentAnswer, PercentQuestion } from './percent-questions.ts';
import type { ReportBuilders } from './report-builders.ts';
import { importChunk } from '../platform/import-chunk.ts';
import { tabs, type InputTarget, type SectionAnchor } from '../ui/tabs.ts';
import { partLoadFailedMessage } from '../ui/texts.ts';

export { tabs, type InputTarget, type SectionAnchor } from '../ui/tabs.ts';

/** ms — how long the temporary header stays. */
const headerDurationMs = 4000;

export const pageMessages = {
  resultsFirst: 'اضغط «احسب المنظومة» أولًا لإظهار النتائج.',
  reportsFirst: 'احسب المنظومة أولًا حتى تصبح التقارير متاحة.',
  resetFailed: 'تعذر مسح إعدادات البداية. أعد المحاولة بعد التأكد من التخزين المحلي.',
  sharedResetFirst: 'أغلق النتيجة المشتركة أولًا، ثم أعد ضبط إعداداتك.',
  sharedViewUnavailable: 'تعذر فتح الرابط المشترك الآن؛ تحقق من الاتصال ثم افتح الرابط من جديد.',
  /** A part of the app's code cannot be loaded (offline before it was ever cached). */
  partUnavailable: partLoadFailedMessage,
} as const;

/** What the page asks of its view. A model without a view (tests, the command line) passes none. */
export interface PageView {
  /** Removes the keyboard focus from any text field. */
  blurFocus(): void;
  /** Scrolls a section 4 % below the top of its tab (about 550 ms, ease-out). */
  scrollToSection(anchor: SectionAnchor, tab: number): void;
  /** Scrolls the home tab to its top (about 420 ms, ease-out). */
  scrollHomeToTop(): void;
  /** Shows the reset dialog; true to reset, false or null to keep the setup. */
  confirmReset(): Promise<boolean | null>;
  /**
   * Brings a field or the appliance builder of the (shown) input tab into view: opens the groups
   * around it, scrolls to it and gives a field the focus.
   */
  revealInInput?(target: InputTarget): void;
  /**
   * Leads the user to a field of the input tab that a rule refused: opens its groups, brings it
   * above the navigation bar and focuses it.
   */
  revealField?(field: FormFieldKey): void;
}

export interface CalculatorPageDeps {
  readonly clock: Clock;
  readonly clipboard: Clipboard;
  /** One transient message, optionally with one action button (an undo). */
  readonly showMessage: (text: string, action?: MessageAction) => void;
  /** Closes the message on screen if it is this text (the app's one message region). */
  readonly withdrawMessage?: (text: string) => void;
  /** The solar state's own services: lifecycle, HTTP, the NASA POWER base URL and settings. */
  readonly solar: SizingFormDeps['solar'];
  readonly initialSetup?: SolarOnboardingData | null;
  /** The device's store, for the features' own entries; without it they are kept in memory only. */
  readonly preferences?: PreferencesStore;
  /** The features' stored texts, read by the entry gate before the page was drawn. */
  readonly storedFeatures?: StoredFeatureTexts;
  /** Clears the saved setup (the entry gate then shows a fresh wizard); rejects on a store error. */
  readonly onResetSetup?: () => Promise<void>;
  /** Runs a callback after the next drawn frame. */
  readonly afterNextFrame?: (callback: () => void) => void;
  readonly view?: PageView;
  /**
   * Save, open and share, and the lazily loaded exporters, loaded with the page's services after
   * the first frame (on the web a chunk of their own); without them exports are unavailable. With
   * `idlePause`, the PDF export of the result is prepared while the results or the reports tab is
   * shown (`ExportActions.preparePdf`).
   */
  readonly exports?: () => Promise<PageExportServices>;
  /**
   * The report builders, a chunk of their own (the app's loader by default): the copy and the
   * exports await them before they build a report.
   */
  readonly loadReportBuilders?: () => Promise<ReportBuilders>;
  /**
   * A runner of year simulations and right-size searches (a Web Worker in the browser); the
   * same process by default.
   */
  readonly loadSimulationRunner?: () => Promise<SimulationRunner & RightSizeRunner>;
  /** Whether a network connection is there now (the daily NASA series); always by default. */
  readonly online?: () => boolean;
  /** Calls back when the page is hidden (the form record is written at once then). */
  readonly onPageHide?: (callback: () => void) => () => void;
  /** A shared result to show instead of the user's own form (read from the link by the gate). */
  readonly sharedLink?: SharedLink | null;
  /** The link could not be shown after all (a feature refused its state): the gate's way out. */
  readonly onSharedLinkRefused?: (message: string) => void;
  /** Leaves the shared result for the user's own form (the gate draws a new page). */
  readonly onLeaveSharedView?: () => void;
  /**
   * The device's entries with revisions and the other windows' changes (on the web a chunk loaded
   * with the page's services); without it the features and the record write `preferences` as it
   * is, as if no other window of the app were open.
   */
  readonly entryStore?: () => Promise<EntryStore>;
  /**
   * Asks whether a fraction in a percent field means a hundred times it (the calculate buttons
   * ask before they calculate); without it the value is sized as typed.
   */
  readonly askPercent?: (question: PercentQuestion) => Promise<PercentAnswer>;
  /** The projects' store on the device, opened on first use (the projects sheet). */
  readonly projects?: () => Promise<ProjectStore>;
  /** The app's address for share links, and the system share sheet. */
  readonly share?: { readonly base: string; readonly sharer: LinkSharer };
  /**
   * The session history: each tab the user goes to is an entry, Back returns to the previous tab
   * and a reload shows the tab of its entry. Without it the tabs stay out of the history.
   */
  readonly history?: HistorySource;
}

/** The tab an entry of the history may name; anything else is no tab. */
function isTab(place: number | undefined): place is number {
  return (
    place === tabs.home || place === tabs.input || place === tabs.results || place === tabs.reports
  );
}

export class CalculatorPageModel implements FeatureHost {
  /** The form: its texts, selections, solar state, `calculate` and the result. */
  readonly form: SizingForm;
  readonly activeTab: ReadonlySignal<number>;
  readonly headerStarted: ReadonlySignal<boolean>;
  readonly headerVisible: ReadonlySignal<boolean>;
  /**
   * The features beside the form (in the registry's order: restored at start, and carried by
   * project files and links), the whole form kept on the device (which project it is), the Excel
   * and PDF exports with their actions sheet and busy flags, and the platform's files: a chunk of
   * their own, here from right after the first frame (`loadServices`); null before.
   */
  readonly services: ReadonlySignal<PageServices | null>;
  /** The shared result on screen instead of the user's own form, or null. */
  readonly sharedLink: SharedLink | null;
  /** The instant of the last calculation (the link's own while its sun facts hold). */
  calculatedAt: Date;

  private stopHideWatch: (() => void) | null = null;
  /** The shared link's sun facts for a calculation (the shared view's code, loaded with it). */
  private sharedPin:
    | ((page: CalculatorPageModel) => { readonly context: SolarContext; readonly at: Date } | null)
    | null = null;
  /** Settles once a shared link is on screen (or refused); at once without one. */
  sharedViewReady: Promise<void> = Promise.resolve();
  private readonly tab: Signal<number>;
  /** The page's part of the session history, once its code is here (null without one). */
  private history: ScreenHistory | null = null;
  private readonly headerStartedSignal = signal(false);
  private readonly headerVisibleSignal = signal(false);
  private headerTimer: { readonly handle: TimerHandle } | null = null;
  private headerShownOnce = false;
  private disposed = false;
  private started = false;
  private stopPreparing: (() => void) | null = null;
  private readonly servicesSignal = signal<PageServices | null>(null);
  private servicesLoad: Promise<PageServices> | null = null;
  /** The form as the page starts with it: the saved setup. */
  private setupForm: FormSnapshot | null = null;
  /** The form as the first frame shows it: the setup with the location's sun hours. */
  private shownForm: FormSnapshot | null = null;
  /** Whether the services have taken back what is stored (they do so once). */
  private storedPutBack = false;
  /** The stored record, put back once the keeper's code is here; null when none is stored. */
  private storedRecord: string | null = null;
  /** Whether a feature's entry is stored: the first calculation then waits for it. */
  private featureStored = false;
  /** Whether the first calculation has run: a record that comes back later is calculated again. */
  private calculatedOnce = false;

  constructor(readonly deps: CalculatorPageDeps) {
    this.sharedLink = deps.sharedLink ?? null;
    this.calculatedAt = deps.clock.now();
    // A shared result opens on its results; Back from its first tab leaves the app, as from home.
    const screen = this.sharedLink ? 'shared' : 'page';
    const resumed = deps.history?.resumed(screen)?.place;
    const firstTab = isTab(resumed) ? resumed : tabs.home;
    this.tab = signal(firstTab);
    void deps.history?.ready.then((history) => {
      if (!history || this.disposed) return;
      this.history = history.screen(screen, this.sharedLink ? tabs.results : tabs.home, (tab) => {
        this.returnToTab(tab);
      });
      // A tab the user went to before the history came gets its entry; a Back or Forward made
      // before then shows the tab of the entry it reached.
      const reached = this.history.resumed?.place;
      if (this.tab.peek() !== firstTab) this.history.show(this.tab.peek());
      else if (reached !== undefined && reached !== resumed) this.returnToTab(reached);
    });
    this.activeTab = this.tab;
    this.headerStarted = this.headerStartedSignal;
    this.headerVisible = this.headerVisibleSignal;
    this.services = this.servicesSignal;
    this.form = new SizingForm({
      clock: deps.clock,
      solar: deps.solar,
      showMessage: (text) => {
        this.showMessage(text);
      },
      blurFocus: () => deps.view?.blurFocus(),
      withdrawMessage: deps.withdrawMessage,
      pinnedSolarContext: () => {
        const pinned = this.sharedPin?.(this) ?? null;
        this.calculatedAt = pinned?.at ?? deps.clock.now();
        return pinned?.context ?? null;
      },
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * A feature of the page, by its descriptor in the registry; null until the page's services are
   * here (a view reading it is drawn again when they come).
   */
  feature<M extends FeatureModel>(descriptor: FeatureDescriptor<M>): LazyFeatureOf<M> | null {
    return this.servicesSignal.value?.features.get(descriptor) ?? null;
  }

  /**
   * Page creation: the setup fills the form, the sun hours follow the location, timers start.
   * After the first frame the page's services load; the features' stored entries and a stored
   * record go back into the form once their code is here, and the first calculation waits for
   * them only when one is stored.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.applyInitialSetup();
    this.setupForm = this.form.snapshot();
    const stored = this.deps.storedFeatures;
    this.featureStored = featureStorageKeysOf().some((key) => stored?.has(key) ?? false);
    // The whole form of the last visit, typed sun hours included, unless a shared result is shown
    // instead: the user's own record then stays as it is on the device.
    this.storedRecord = this.sharedLink
      ? null
      : (this.deps.storedFeatures?.get(formRecordKey) ?? null);
    const afterFrame =
      this.deps.afterNextFrame ?? ((cb: () => void) => void Promise.resolve().then(cb));
    afterFrame(() => {
      if (this.disposed) return;
      this.showHeaderTemporarily();
      this.afterFirstFrame();
    });
    // Writes the location's sun hours into the form, starts the weekly and midnight timers and
    // observes the return to the foreground.
    this.form.start();
    this.shownForm = this.form.snapshot();
    if (this.sharedLink) this.sharedViewReady = this.openSharedLink(this.sharedLink);
    // Services a caller loaded before the start take back what is stored now.
    const early = this.servicesSignal.peek();
    if (early) this.putStoredBack(early);
    this.stopHideWatch =
      this.deps.onPageHide?.(() => {
        this.servicesSignal.peek()?.record.flush();
      }) ?? null;
    // The results and the reports tab lead to an export: while one of them is shown with a
    // result, the first PDF export gets ready in idle time.
    this.stopPreparing = effect(() => {
      const tab = this.tab.value;
      const services = this.servicesSignal.value;
      if (
        services &&
        this.form.result.value !== null &&
        (tab === tabs.results || tab === tabs.reports)
      ) {
        untracked(() => {
          services.exports.preparePdf();
        });
      }
    });
  }

  /**
   * The services' code, and the first calculation and solar refresh: at once when nothing stored
   * waits for code, else once the record is back (the refresh is then for its location) and the
   * features' stored states are restored. A shared result is calculated once its form is in place.
   */
  private afterFirstFrame(): void {
    const services = this.loadServices();
    const waits = this.storedRecord !== null || this.featureStored;
    const back = waits
      ? services.then(
          (loaded) => loaded,
          () => {
            // The form starts from the saved setup; what is stored stays as it is on the device.
            if (!this.disposed) this.showMessage(pageMessages.partUnavailable);
            return null;
          },
        )
      : null;
    if (!waits) services.catch(() => undefined);
    const refresh = () => {
      if (!this.disposed) void this.form.solar.refreshSolarData({ force: false });
    };
    const calculate = () => {
      if (this.disposed || this.sharedLink) return;
      this.form.calculate();
      this.calculatedOnce = true;
    };
    if (back === null) {
      calculate();
      refresh();
      return;
    }
    // The solar data are of the location, which only a record changes.
    const recordStored = this.storedRecord !== null;
    if (!recordStored) refresh();
    void back.then(async (loaded) => {
      if (recordStored) refresh();
      await loaded?.features.whenRestored();
      calculate();
    });
  }

  /** The page's services, loading their code the first time (the page does so after its first frame). */
  loadServices(): Promise<PageServices> {
    const loaded = this.servicesSignal.peek();
    if (loaded) return Promise.resolve(loaded);
    this.servicesLoad ??= this.makeServices().catch((error: unknown) => {
      this.servicesLoad = null;
      throw error;
    });
    return this.servicesLoad;
  }

  private async makeServices(): Promise<PageServices> {
    const [code, platform, entryStore] = await Promise.all([
      importChunk(() => import('./page-services.ts')),
      this.deps.exports?.() ?? null,
      this.deps.entryStore?.() ?? null,
    ]);
    const services = code.createPageServices(this, platform, entryStore);
    if (this.disposed) {
      services.record.dispose();
      services.features.dispose();
      return services;
    }
    this.servicesSignal.value = services;
    if (this.started) this.putStoredBack(services);
    return services;
  }

  /**
   * Each feature takes back its stored state, in order (a refused one says why); then the keeper
   * learns the fresh form and, for the user's own form, puts the stored record back and starts
   * watching. What comes back after the first calculation (its code came late) is calculated
   * again.
   */
  private putStoredBack(services: PageServices): void {
    if (this.storedPutBack) return;
    this.storedPutBack = true;
    const record = services.record;
    record.markFresh(this.setupForm ?? this.form.snapshot());
    const stored = this.deps.storedFeatures;
    if (!this.sharedLink) {
      // The entries as the gate read them, before anything is written over them.
      services.entries.begin([...featureStorageKeysOf(), formRecordKey], stored);
      // The form first, then the features: a list applied at the record's voltage is derived
      // for that voltage, not for the setup's.
      const message = record.restore(this.storedRecord, this.shownForm ?? undefined);
      if (message !== null) this.showMessage(message);
    }
    for (const message of services.features.restore(stored)) this.showMessage(message);
    if (this.sharedLink) return;
    if (this.calculatedOnce && (this.storedRecord !== null || this.featureStored)) {
      void Promise.resolve(services.features.whenRestored()).then(() => {
        if (!this.disposed) this.form.calculate();
      });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopHideWatch?.();
    const services = this.servicesSignal.peek();
    services?.record.flush();
    services?.record.dispose();
    services?.features.dispose();
    this.stopPreparing?.();
    this.history?.close();
    this.form.dispose();
    if (this.headerTimer !== null) this.deps.clock.clearTimeout(this.headerTimer.handle);
    this.headerTimer = null;
  }

  /** The wizard's answers go into the form; the other fields keep their defaults. */
  applyInitialSetup(): void {
    const setup = this.deps.initialSetup;
    if (!setup) return;
    this.form.applySnapshot({
      texts: {
        amps: setupNumberText(setup.amps),
        dayHours: setupNumberText(setup.dayHours),
        // With dayOnly the battery hours keep their default.
        ...(setup.mode === 'dayOnly' ? {} : { batteryHours: setupNumberText(setup.nightHours) }),
      },
      mode: setup.mode,
      locationName: setup.locationName,
    });
  }

  /**
   * The shared view's code is a chunk of its own (the entry gate has fetched it already while
   * reading the link): it puts the link's form in place; the result then opens on the results
   * tab, at its top, under the banner.
   */
  private async openSharedLink(link: SharedLink): Promise<void> {
    let view: typeof import('./share/shared-view.ts');
    try {
      view = await importChunk(() => import('./share/shared-view.ts'));
    } catch {
      if (!this.disposed) this.deps.onSharedLinkRefused?.(pageMessages.sharedViewUnavailable);
      return;
    }
    // The features check and apply the states the link carries.
    const services = await this.loadServices().catch(() => null);
    if (this.disposed) return;
    if (!services) {
      this.deps.onSharedLinkRefused?.(pageMessages.sharedViewUnavailable);
      return;
    }
    if (!(await view.openSharedLink(this, services.features.list, link)) || this.isDisposed) return;
    this.sharedPin = view.sharedLinkPin;
    this.form.calculate();
    if (this.form.result.peek()) this.showTab(tabs.results);
  }

  /**
   * The calculate buttons: compute, then show the results tab when there is a result. On the
   * input tab a refused value also leads the user to its field (the message is shown either way).
   */
  calculateAndShowResults(): void {
    this.deps.view?.blurFocus();
    // A fraction in a percent field is asked about first (once the services' code is here).
    const ask = this.deps.askPercent;
    if (
      ask &&
      this.servicesSignal.peek()?.percents.askBefore(
        this.form,
        ask,
        () => {
          if (!this.disposed) this.calculateAndShowResults();
        },
        () => {
          if (!this.disposed) this.showMessage(pageMessages.partUnavailable);
        },
      )
    ) {
      return;
    }
    this.form.calculate();
    if (this.form.result.peek() !== null) {
      this.scrollToSection('results', tabs.results);
      return;
    }
    const invalid = this.form.invalid.peek();
    if (invalid && this.tab.peek() === tabs.input) {
      this.afterFrame(() => this.deps.view?.revealField?.(invalid.field));
    }
  }

  // ----- navigation -----

  /** The tab the user goes to, and its entry in the history. */
  private showTab(tab: number): void {
    if (this.tab.peek() !== tab) this.tab.value = tab;
    this.history?.show(tab);
  }

  /** Back or Forward reached the entry of `tab` (the sheets over it are closed already). */
  private returnToTab(tab: number): void {
    if (this.disposed || !isTab(tab) || this.tab.peek() === tab) return;
    this.deps.view?.blurFocus();
    this.tab.value = tab;
  }

  openHomeTab(): void {
    if (this.disposed) return;
    this.deps.view?.blurFocus();
    this.showTab(tabs.home);
    this.afterFrame(() => this.deps.view?.scrollHomeToTop());
  }

  scrollToSection(anchor: SectionAnchor, tab: number): void {
    if (this.disposed) return;
    this.showTab(tab);
    this.afterFrame(() => this.deps.view?.scrollToSection(anchor, tab));
  }

  openResults(): void {
    if (this.form.result.peek() === null) this.showMessage(pageMessages.resultsFirst);
    this.scrollToSection('results', tabs.results);
  }

  /** Shows the input tab with a field (or the appliance builder) opened, in view and focused. */
  revealInInput(target: InputTarget): void {
    if (this.disposed) return;
    this.deps.view?.blurFocus();
    this.showTab(tabs.input);
    this.afterFrame(() => this.deps.view?.revealInInput?.(target));
  }

  openReports(): void {
    if (this.form.result.peek() === null) this.showMessage(pageMessages.reportsFirst);
    this.scrollToSection('reports', tabs.reports);
  }

  // ----- the temporary header -----

  showHeaderTemporarily(): void {
    if (this.disposed || this.headerShownOnce) return;
    this.headerShownOnce = true;
    if (this.headerTimer !== null) this.deps.clock.clearTimeout(this.headerTimer.handle);
    if (!(this.headerVisibleSignal.peek() && this.headerStartedSignal.peek())) {
      batch(() => {
        this.headerStartedSignal.value = true;
        this.headerVisibleSignal.value = true;
      });
    }
    this.headerTimer = {
      handle: this.deps.clock.setTimeout(() => {
        this.hideHeader();
      }, headerDurationMs),
    };
  }

  hideHeader(): void {
    if (this.headerTimer !== null) this.deps.clock.clearTimeout(this.headerTimer.handle);
    this.headerTimer = null;
    if (!this.disposed && this.headerVisibleSignal.peek()) this.headerVisibleSignal.value = false;
  }

  // ----- report, reset, messages -----

  /** Copies the text report of the result, with the features' sections (`ExportActions.copyReport`). */
  async copyReport(): Promise<void> {
    if (!this.form.result.peek()) return;
    let services: PageServices;
    try {
      services = await this.loadServices();
    } catch {
      if (!this.disposed) this.showMessage(pageMessages.partUnavailable);
      return;
    }
    await services.exports.copyReport();
  }

  async confirmResetSetup(): Promise<void> {
    // The setup is the user's own: the shared result is closed first.
    if (this.sharedLink) {
      this.showMessage(pageMessages.sharedResetFirst);
      return;
    }
    const answer = (await this.deps.view?.confirmReset()) ?? null;
    if (answer !== true || this.disposed) return;
    try {
      await this.clearStored();
      await this.deps.onResetSetup?.();
    } catch {
      if (!this.isDisposed) this.showMessage(pageMessages.resetFailed);
    }
  }

  /**
   * The features' entries go with the setup, so the next start begins from nothing, and the whole
   * form too (the new setup must not be overwritten by the old record at the next start); the
   * named projects stay, like the exported reports. Without the services' code, the stored entries
   * themselves go.
   */
  private async clearStored(): Promise<void> {
    const services = await this.loadServices().catch(() => null);
    if (!services) {
      for (const key of [...featureStorageKeysOf(), formRecordKey]) {
        await this.deps.preferences?.remove(key);
      }
      return;
    }
    for (const feature of services.features.list) await feature.clear();
    await services.record.clear();
  }

  /**
   * The report sections of the features in use for the current result (the appliance list, the
   * costs, the year simulation; none while unused, and the reports are then exactly the result's
   * own), once the figures they show are in: a copy or an export made while the year simulation
   * is still running waits for it (milliseconds in its worker), so the file carries the schedule
   * on screen.
   */
  async settledReportExtras(): Promise<ReportExtras> {
    const { features } = await this.loadServices();
    return features.settledReportExtras(() => this.form.result.peek());
  }

  showMessage(text: string, action?: MessageAction): void {
    if (action) this.deps.showMessage(text, action);
    else this.deps.showMessage(text);
  }

  private afterFrame(callback: () => void): void {
    const run = () => {
      if (!this.disposed) callback();
    };
    if (this.deps.afterNextFrame) this.deps.afterNextFrame(run);
    else run();
  }
}
