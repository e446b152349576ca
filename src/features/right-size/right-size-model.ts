/**
 * The right size for the house beside the form: the target the household picked (the feature's
 * one stored entry), the search of the current year in the runner (a Web Worker of its own in
 * the browser), its latest answer, and applying one of its sizes to the form.
 *
 * - The search starts from the year simulation's own year: the same result, schedule, load, sun
 *   and summer (`SimulationView.setup`), so it runs only once that year is there and current.
 *   It takes the cost settings while costs are on, their defaults otherwise.
 * - It runs while its section is on screen (`watch`), or when the command line asks
 *   (`searchNow`). A request is worked out again only when what it depends on changes
 *   (`requestKey`: the chosen counts are left out, so applying a size does not search again);
 *   the newest request wins, an older answer is dropped.
 * - «اعتماد هذا الحجم» writes the two chosen-count fields of the form and, where the search
 *   varied them, the generator amps of the schedule and of the cost settings (through those
 *   features' own models), then calculates; a message names every value written, with an undo.
 *   The rules' size writes the fields empty, so the form goes back to the rules' size exactly.
 */
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import { noExtras, type ReportExtras } from '../../engine/report/extras.ts';
import type { SummaryPart } from '../../engine/report/summary.ts';
import type { SolarResult } from '../../engine/result.ts';
import type { SizingForm } from '../../form/sizing-form.ts';
import type { Clock } from '../../platform/clock.ts';
import type { CostSettings } from '../../engine/costs/index.ts';
import type { MessageAction } from '../../platform/messages.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import { localYearMonth } from '../../shared/iraq-calendar.ts';
import {
  rightSizeApplication,
  type RightSizeCandidate,
  type RightSizeOutcome,
  type RightSizeRequest,
  type RightSizeResult,
} from '../../solar/year/right-size/search.ts';
import {
  defaultRightSizeTarget,
  type RightSizeTarget,
} from '../../solar/year/right-size/targets.ts';
import type { SchedulePresetId } from '../../solar/year/schedule.ts';
import type { RightSizeRunner } from '../../solar/year/simulation-protocol.ts';
import type { ExplanationRow } from '../../ui/explanation.ts';
import type { CostSettingsModel } from '../costs/settings-model.ts';
import type { FeatureContext, FeatureDescriptor, FeatureModel, LazyFeatureOf } from '../feature.ts';
import type { SimulationEntry } from '../simulation/simulation-feature.ts';
import type { SimulationParts } from '../simulation/simulation-parts.ts';
import {
  candidateCosts,
  cardFigures,
  horizonSpendBeforeIqd,
  requestKey,
  type CardFigures,
  type SizeCardKind,
} from './figures.ts';
import { noPaybackCause, paybackCauseHeading } from './payback-cause.ts';
import { rightSizeSummaryPart } from './summary-part.ts';
import {
  readCarriedTarget,
  readStoredTarget,
  rightSizeEntryMessages,
  rightSizeStorageKey,
  targetToJson,
  writeStoredTarget,
} from './target-entry.ts';

export const rightSizeMessages = {
  runnerFailed: 'تعذر تشغيل البحث عن الحجم المناسب على هذا الجهاز؛ أعد تحميل الصفحة ثم حاول مجددًا.',
  storeFailed: 'تعذر حفظ هدف الحجم المناسب على الجهاز؛ سيبقى لهذه الجلسة فقط.',
  noYear: 'تعذرت محاكاة السنة، فلا يمكن البحث عن الحجم المناسب.',
  simulationFailed: 'تعذر تشغيل محاكاة السنة على هذا الجهاز؛ أعد تحميل الصفحة ثم حاول مجددًا.',
  applied: (panels: number, units: number | null, amps: number | null) =>
    `اعتُمد الحجم: عدد الألواح المختار ${String(panels)}` +
    (units === null ? '' : `، وعدد وحدات البطارية المختار ${String(units)}`) +
    (amps === null ? '' : `، وأمبيرات المولدة بعد المنظومة ${String(amps)}`) +
    '.',
  rules: (amps: number | null) =>
    'عاد الحجم إلى حسب القواعد: حقلا العددين المختارين فارغان' +
    (amps === null ? '' : `، وأمبيرات المولدة بعد المنظومة ${String(amps)}`) +
    '.',
  undo: 'تراجع',
  undone: 'أُعيدت القيم السابقة.',
} as const;

export interface RightSizeDeps {
  readonly form: Pick<SizingForm, 'result' | 'texts' | 'applySnapshot' | 'calculate'>;
  /** The month the costs start from is the clock's. */
  readonly clock: Pick<Clock, 'now'>;
  readonly preferences?: Pick<PreferencesStore, 'setString' | 'remove'>;
  readonly showMessage: (text: string, action?: MessageAction) => void;
  /** The runner of the searches, loaded with the first one. */
  readonly loadRunner: () => Promise<RightSizeRunner>;
  /** The year simulation beside the same form. */
  readonly simulation: LazyFeatureOf<SimulationEntry>;
  /** The cost settings beside the same form. */
  readonly costs: LazyFeatureOf<CostSettingsModel>;
}

/** A — generator amps as the schedule and the cost settings hold them (null: not there). */
interface KeptAmps {
  readonly schedule: number | null;
  readonly costs: number | null;
  /** The cost settings' amps after followed the mode (no figure typed): they do so again. */
  readonly costsFollowMode?: boolean;
}

/** The cost setting of the amps kept after the system, as the cost group names its path. */
const ampsAfterSetting = 'generatorAmpsAfter' satisfies keyof CostSettings;

/** What the search of the current form waits for, or what it is. */
export type RightSizePlan =
  /** The year simulation is switched off: there is no household year to size for. */
  | { readonly state: 'off' }
  /** No current year yet (no result, the year on its way, an input held back). */
  | { readonly state: 'waiting' }
  | { readonly state: 'ready'; readonly key: string; readonly request: RightSizeRequest };

export interface RightSizeAnswer {
  readonly key: string;
  readonly request: RightSizeRequest;
  readonly result: RightSizeResult;
  readonly cards: readonly SizeCard[];
  /** IQD — what the household spends over the horizon without a system (the chart's costs) */
  readonly spendBeforeIqd: number;
}

export type { SizeCardKind };

export interface SizeCard {
  readonly kind: SizeCardKind;
  /** null when no size of the range meets the card's target */
  readonly figures: CardFigures | null;
}

/** The latest answer, and whether it is that of the form as it stands. */
export interface RightSizeView extends RightSizeAnswer {
  /** False while the form has changed and a newer answer is on its way (or cannot be had). */
  readonly current: boolean;
}

/** The same process runs the searches (the command line, tests); the browser passes its worker. */
export const inProcessSearchRunner = (): Promise<RightSizeRunner> =>
  import('../../solar/year/simulation-server.ts').then((m) => m.inProcessSimulationRunner());

export class RightSizeModel implements FeatureModel {
  readonly storageKey = rightSizeStorageKey;
  readonly part = 'الحجم المناسب لبيتك';
  readonly revision: ReadonlySignal<number>;
  readonly target: ReadonlySignal<RightSizeTarget>;
  readonly plan: ReadonlySignal<RightSizePlan>;
  /** True while a search is on its way. */
  readonly searching: ReadonlySignal<boolean>;
  /** Candidates simulated so far by the search on its way. */
  readonly progress: ReadonlySignal<number>;
  /** The Arabic reason the newest search failed, while it is the newest. */
  readonly failure: ReadonlySignal<string | null>;
  readonly view: ReadonlySignal<RightSizeView | null>;
  /** Counts the asks to bring the section into view (the home tile's). */
  readonly revealAsked: ReadonlySignal<number>;

  private readonly targetSignal = signal<RightSizeTarget>(defaultRightSizeTarget);
  private readonly revisionSignal = signal(0);
  private readonly searchingSignal = signal(false);
  private readonly progressSignal = signal(0);
  private readonly failureSignal = signal<string | null>(null);
  private readonly last = signal<RightSizeAnswer | null>(null);
  private readonly watchers = signal(0);
  private readonly revealSignal = signal(0);
  private revealTaken = 0;
  private serial = 0;
  private inFlight: string | null = null;
  private failedKey: string | null = null;
  private pending: Promise<void> = Promise.resolve();
  private runner: Promise<RightSizeRunner> | null = null;
  private readonly stop: () => void;
  private storeFailureShown = false;
  private disposed = false;

  constructor(private readonly deps: RightSizeDeps) {
    this.revision = this.revisionSignal;
    this.target = this.targetSignal;
    this.searching = this.searchingSignal;
    this.progress = this.progressSignal;
    this.failure = this.failureSignal;
    this.revealAsked = this.revealSignal;
    this.plan = computed((): RightSizePlan => {
      const entry = deps.simulation.model.value;
      if (!entry?.settings.value.enabled) return { state: 'off' };
      const view = entry.model.value?.dispatcher.view.value;
      const result = deps.form.result.value;
      if (!result || !view?.current || view.result !== result) return { state: 'waiting' };
      const setup = view.setup;
      const request: RightSizeRequest = {
        input: result.input,
        schedule: setup.schedule,
        sun: setup.sun,
        year: setup.year,
        ...(setup.summerMonths ? { summerMonths: setup.summerMonths } : {}),
        // The place's weather, as the year ran it: the cells' heat hour by hour.
        ...(setup.climate ? { climate: setup.climate } : {}),
        costs: deps.costs.model.value?.settings.value ?? null,
        now: localYearMonth(deps.clock.now()),
        target: this.targetSignal.value,
      };
      return { state: 'ready', key: requestKey(request), request };
    });
    this.view = computed((): RightSizeView | null => {
      const last = this.last.value;
      const plan = this.plan.value;
      if (!last || plan.state === 'off') return null;
      const current =
        plan.state === 'ready' && plan.key === last.key && !this.searchingSignal.value;
      return { ...last, current };
    });
    this.stop = effect(() => {
      const plan = this.plan.value;
      if (this.watchers.value === 0) return;
      untracked(() => {
        this.dispatch(plan);
      });
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    void this.runner?.then((r) => {
      r.dispose();
    });
  }

  /** Resolves once no search is on its way (the tests; exports never wait for a search). */
  async searched(): Promise<void> {
    for (;;) {
      const pending = this.pending;
      await pending;
      if (pending === this.pending) return;
    }
  }

  /** The home tile asks for the section: the section makes sure it came into view. */
  askReveal(): void {
    this.revealSignal.value++;
  }

  /** True once for each ask: the section that handles it takes it. */
  takeReveal(): boolean {
    const asked = this.revealSignal.peek();
    if (asked === this.revealTaken) return false;
    this.revealTaken = asked;
    return true;
  }

  /** The section is on screen: the search follows the form until the returned stop is called. */
  watch(): () => void {
    this.watchers.value++;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watchers.value--;
    };
  }

  /** Switches the year simulation on with a preset of the grid's hours (the section's invitation). */
  async switchOnSimulation(preset: SchedulePresetId): Promise<void> {
    let parts: SimulationParts | null;
    try {
      parts = await (await this.deps.simulation.load()).load();
    } catch {
      parts = null;
    }
    if (this.isGone()) return;
    if (!parts) {
      this.deps.showMessage(rightSizeMessages.simulationFailed);
      return;
    }
    const schedule = parts.schedule;
    batch(() => {
      schedule.setEnabled(true);
      schedule.applyPreset(preset);
    });
  }

  setTarget(target: RightSizeTarget): void {
    if (target === this.targetSignal.peek()) return;
    this.put(target);
    this.persist();
  }

  /**
   * The answer for the form as it stands, now: the year simulation switched on if it was not
   * (its default schedule), its year awaited, then the search run. For the command line.
   */
  async searchNow(): Promise<RightSizeOutcome> {
    const entry = await this.deps.simulation.load();
    const settings = entry.settings.peek();
    if (!settings.enabled) entry.change({ ...settings, enabled: true });
    const parts = await entry.load();
    if (!parts) return { ok: false, message: rightSizeMessages.noYear };
    await parts.dispatcher.fetchesSettled();
    await parts.dispatcher.settled();
    const plan = this.plan.peek();
    if (plan.state !== 'ready') {
      return { ok: false, message: parts.dispatcher.failure.peek() ?? rightSizeMessages.noYear };
    }
    this.failedKey = null;
    this.dispatch(plan);
    await this.pending;
    const last = this.last.peek();
    if (last?.key === plan.key) return { ok: true, result: last.result };
    return { ok: false, message: this.failureSignal.peek() ?? rightSizeMessages.runnerFailed };
  }

  /** Whether the form carries a card's size now (its counts, and its kept amps where varied). */
  inEffect(card: SizeCard, view: RightSizeView): boolean {
    const result = this.deps.form.result.value;
    const ampsAfter = this.deps.costs.model.value?.settings.value?.generatorAmpsAfter;
    return result !== null && carries(result, card, view, ampsAfter);
  }

  /**
   * «الخلاصة»: the size of the section the form carries (the best of the target, or the lowest
   * upfront cost), while the section's answer is that of `result`; nothing for the rules' size,
   * a size typed by hand, or before the search has answered.
   */
  summary(result: SolarResult | null): SummaryPart | null {
    if (!result || !(result.panelCountChosen || result.batteryCountChosen)) return null;
    const view = this.view.peek();
    if (!view?.current || result !== this.deps.form.result.peek()) return null;
    const ampsAfter = this.deps.costs.model.peek()?.settings.peek()?.generatorAmpsAfter;
    for (const card of view.cards) {
      if (card.kind !== 'rules' && carries(result, card, view, ampsAfter)) {
        return rightSizeSummaryPart(card.kind, view.request.target);
      }
    }
    return null;
  }

  /**
   * «اعتماد هذا الحجم»: the card's counts into the two fields (empty for the rules' counts), its
   * kept amps into the schedule and the cost settings where the search varied them, then the
   * calculation; the message names what was written and offers to put the previous values back.
   */
  applyCard(card: SizeCard, view: RightSizeView): void {
    const c = card.figures?.candidate;
    if (!c || this.disposed) return;
    const application = rightSizeApplication(view.request, c);
    const rules = view.result.rules;
    const asRules = c.panels === rules.panels && c.batteryUnits === rules.batteryUnits;
    const texts = asRules
      ? { chosenPanels: '', chosenBatteryUnits: '' }
      : {
          chosenPanels: application.chosenPanels,
          chosenBatteryUnits: application.chosenBatteryUnits,
        };
    const form = this.deps.form;
    const before = {
      texts: {
        chosenPanels: form.texts.chosenPanels.peek(),
        chosenBatteryUnits: form.texts.chosenBatteryUnits.peek(),
      },
      amps: this.keptAmps(),
    };
    const amps = application.generatorAmps;
    this.write(texts, amps === null ? null : { schedule: amps, costs: amps });
    const units = view.request.input.mode === 'dayOnly' ? null : c.batteryUnits;
    const message = asRules
      ? rightSizeMessages.rules(application.generatorAmps)
      : rightSizeMessages.applied(c.panels, units, application.generatorAmps);
    this.deps.showMessage(message, {
      label: rightSizeMessages.undo,
      run: () => {
        if (this.disposed) return;
        this.write(before.texts, amps === null ? null : before.amps);
        this.deps.showMessage(rightSizeMessages.undone);
      },
    });
  }

  // ----- the cost sheet -----

  /** The cost sheet's sentence of why the system does not pay back, when it does not. */
  notesAbout(about: string): readonly ExplanationRow[] {
    if (about !== 'costs') return [];
    const costs = this.deps.costs.model.peek();
    const outcome = costs?.outcome.peek();
    const settings = costs?.settings.peek();
    const result = this.deps.form.result.peek();
    if (!outcome?.ok || !settings || !result) return [];
    const view = this.deps.simulation.model.peek()?.model.peek()?.dispatcher.view.peek();
    const year = view?.current && view.result === result ? view.outcome.total : null;
    const cause = noPaybackCause(result, settings, outcome.model, year);
    return cause ? [{ heading: paybackCauseHeading, text: cause.text }] : [];
  }

  reportExtras(): ReportExtras {
    return noExtras;
  }

  // ----- the feature's entry -----

  restore(stored: string): string | null {
    const read = readStoredTarget(stored);
    this.put(read.ok ? (read.target ?? defaultRightSizeTarget) : defaultRightSizeTarget);
    return read.ok ? null : read.message;
  }

  snapshot(): unknown {
    return targetToJson(this.targetSignal.peek());
  }

  check(value: unknown): string | null {
    if (value === null) return null;
    return readCarriedTarget(value) === null ? rightSizeEntryMessages.carried : null;
  }

  apply(value: unknown): void {
    const target = value === null ? defaultRightSizeTarget : readCarriedTarget(value);
    if (target === null) return;
    this.put(target);
    this.persist();
  }

  async clear(): Promise<void> {
    this.put(defaultRightSizeTarget);
    await this.deps.preferences?.remove(this.storageKey);
  }

  // ----- inside -----

  private put(target: RightSizeTarget): void {
    batch(() => {
      this.targetSignal.value = target;
      this.revisionSignal.value++;
    });
  }

  /** The default target is kept as nothing: the entry goes. */
  private persist(): void {
    const store = this.deps.preferences;
    if (!store) return;
    const target = this.targetSignal.peek();
    const write =
      target === defaultRightSizeTarget
        ? store.remove(this.storageKey)
        : store.setString(this.storageKey, writeStoredTarget(target));
    write.catch(() => {
      if (this.disposed || this.storeFailureShown) return;
      this.storeFailureShown = true;
      this.deps.showMessage(rightSizeMessages.storeFailed);
    });
  }

  /** A — the schedule's generator amps and those the cost settings keep, as they are now. */
  private keptAmps(): KeptAmps {
    const schedule = this.deps.simulation.model.peek()?.model.peek()?.schedule;
    const costs = this.deps.costs.model.peek();
    return {
      schedule: schedule?.schedule.peek().generator.amps ?? null,
      costs: costs?.settings.peek()?.generatorAmpsAfter ?? null,
      costsFollowMode: costs?.ampsAfterFollowsMode.peek() ?? false,
    };
  }

  /** Writes the two fields and the kept amps (null: left alone), then calculates. */
  private write(
    texts: { readonly chosenPanels: string; readonly chosenBatteryUnits: string },
    amps: KeptAmps | null,
  ): void {
    batch(() => {
      this.deps.form.applySnapshot({ texts });
      const schedule = this.deps.simulation.model.peek()?.model.peek()?.schedule;
      if (amps?.schedule != null && schedule?.schedule.peek().generator.amps !== amps.schedule) {
        schedule?.setGeneratorAmps(amps.schedule);
      }
      const costs = this.deps.costs.model.peek();
      const settings = costs?.settings.peek();
      if (amps?.costsFollowMode === true) costs?.followModeForAmpsAfter();
      else if (amps?.costs != null && costs && settings) {
        // Written as a figure typed in the cost group: it stays whatever the mode.
        if (settings.generatorAmpsAfter !== amps.costs) {
          costs.update({ ...settings, generatorAmpsAfter: amps.costs }, ampsAfterSetting);
        }
      }
    });
    this.deps.form.calculate();
  }

  /** Checked after every wait: the page may have gone meanwhile. */
  private isGone(): boolean {
    return this.disposed;
  }

  private getRunner(): Promise<RightSizeRunner> {
    this.runner ??= this.deps.loadRunner().catch((error: unknown) => {
      this.runner = null;
      throw error;
    });
    return this.runner;
  }

  private dispatch(plan: RightSizePlan): void {
    if (this.disposed || plan.state !== 'ready') return;
    const key = plan.key;
    if (this.last.peek()?.key === key) {
      // Back to the form the answer is of: a search still on its way is no longer wanted.
      if (this.inFlight !== null) {
        this.serial++;
        this.inFlight = null;
        batch(() => {
          this.searchingSignal.value = false;
          this.failureSignal.value = null;
        });
      }
      return;
    }
    if (this.inFlight === key || this.failedKey === key) return;
    const serial = ++this.serial;
    this.inFlight = key;
    batch(() => {
      this.searchingSignal.value = true;
      this.progressSignal.value = 0;
      this.failureSignal.value = null;
    });
    this.pending = this.run(serial, key, plan.request);
  }

  private async run(serial: number, key: string, request: RightSizeRequest): Promise<void> {
    let outcome: RightSizeOutcome | null;
    try {
      const runner = await this.getRunner();
      if (this.disposed || serial !== this.serial) return;
      outcome = await runner.search(request, (searched) => {
        if (serial === this.serial) this.progressSignal.value = searched;
      });
    } catch {
      if (this.disposed || serial !== this.serial) return;
      this.inFlight = null;
      this.failedKey = key;
      batch(() => {
        this.searchingSignal.value = false;
        this.failureSignal.value = rightSizeMessages.runnerFailed;
      });
      return;
    }
    // Superseded (a newer request brings its own answer), or answered after a newer request.
    if (this.isGone() || outcome === null || serial !== this.serial) return;
    this.inFlight = null;
    const answered = outcome;
    batch(() => {
      this.searchingSignal.value = false;
      if (answered.ok) {
        this.failureSignal.value = null;
        this.last.value = {
          key,
          request,
          result: answered.result,
          cards: cardsOf(request, answered.result),
          spendBeforeIqd: spendBeforeOf(request, answered.result),
        };
      } else {
        this.failedKey = key;
        this.failureSignal.value = answered.message;
      }
    });
  }
}

/** The three cards of an answer: the rules' size, the best of the target, the economy size. */
export function cardsOf(request: RightSizeRequest, result: RightSizeResult): readonly SizeCard[] {
  const figures = (c: RightSizeCandidate | null) => (c ? cardFigures(request, c) : null);
  return [
    { kind: 'rules', figures: figures(result.rules) },
    { kind: 'best', figures: figures(result.best) },
    { kind: 'economy', figures: figures(result.economy) },
  ];
}

/** IQD — the spend over the horizon without a system (the same for every size). */
function spendBeforeOf(request: RightSizeRequest, result: RightSizeResult): number {
  const model = candidateCosts(request, result.rules);
  return model ? horizonSpendBeforeIqd(model) : 0;
}

/**
 * Whether `result` carries a card's size (its counts, and its kept amps `ampsAfter` where the
 * search varied them); the rules' card only without chosen counts.
 */
function carries(
  result: SolarResult,
  card: SizeCard,
  view: RightSizeView,
  ampsAfter: number | undefined,
): boolean {
  const c = card.figures?.candidate;
  if (!c) return false;
  const dayOnly = result.input.mode === 'dayOnly';
  if (result.panelCount !== c.panels || (!dayOnly && result.batteryCount !== c.batteryUnits)) {
    return false;
  }
  if (card.kind === 'rules' && (result.panelCountChosen || result.batteryCountChosen)) {
    return false;
  }
  const amps = rightSizeApplication(view.request, c).generatorAmps;
  return amps === null || ampsAfter === amps;
}

/**
 * The right size beside a page's form, as its descriptor builds it once this code is here: it
 * sizes from the year simulation and prices with the cost settings.
 */
export function pageRightSize(
  context: FeatureContext,
  features: {
    readonly simulation: FeatureDescriptor<SimulationEntry>;
    readonly costs: FeatureDescriptor<CostSettingsModel>;
  },
): RightSizeModel {
  return new RightSizeModel({
    form: context.form,
    clock: context.clock,
    preferences: context.preferences,
    showMessage: context.showMessage,
    loadRunner: context.loadSimulationRunner ?? inProcessSearchRunner,
    simulation: context.feature(features.simulation),
    costs: context.feature(features.costs),
  });
}
