/**
 * The cost settings beside the form: what the household pays for generator amps and diesel and
 * what the equipment costs, the city preset they came from, and the cost comparison for the
 * current result. The settings are not form fields: changing one recomputes the comparison at once
 * and never clears the result.
 *
 * Costs are "set" once the user switches them on in the input tab's cost group (`enable`), and
 * stay set, on this device, until switched off or cleared with the setup. Only then do the
 * results card, the home tile, the report section and the workbook's cash-flow sheet appear;
 * without them every report is the result's own.
 *
 * The amps kept after the system follow the mode until the user types a figure
 * (`defaultAmpsAfter`: none with batteries; with a daytime system the applied appliance list's
 * night peak, else the amps before), and the year simulation, when on, says what its year still
 * needs from the generator (`followGeneratorNeed`), which the user may take.
 *
 * The cost code (settings reader, model, texts) is a chunk of its own: the page loads it only when
 * costs are stored or asked for, so a returning visit without costs never fetches it. A stored
 * entry is therefore read once that code is here; a refused one shows its message then.
 */
import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import * as engine from '../../engine/costs/index.ts';
import type {
  AmpsAfterBasis,
  AmpsSupply,
  CostModel,
  CostOutcome,
  CostPresetId,
  CostSettings,
  GeneratorLine,
  LineHours,
  MarketComparison,
  SourcedValue,
} from '../../engine/costs/index.ts';
import { nightPeakW } from '../../engine/load/items.ts';
import type { LoadItem } from '../../engine/load/items.ts';
import { readNumber } from '../../engine/number.ts';
import { noExtras, type ReportExtras } from '../../engine/report/extras.ts';
import type { SummaryPart } from '../../engine/report/summary.ts';
import type { SolarResult } from '../../engine/result.ts';
import type { Clock } from '../../platform/clock.ts';
import type { SizingForm } from '../../form/sizing-form.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import { arabicMonthNames } from '../../solar/catalogue.ts';
import type { ExplanationRow } from '../../ui/explanation.ts';
import type { ApplianceListModel } from '../appliances/list-model.ts';
import type { FeatureContext, FeatureDescriptor, FeatureModel } from '../feature.ts';
import { localYearMonth } from '../../shared/iraq-calendar.ts';

/** The store key of the cost settings' entry. */
export const costSettingsKey = 'solar_cost_settings_v1';

export const costFeatureMessages = {
  saveFailed: 'تعذر حفظ إعدادات الكلفة على الجهاز؛ ستبقى في هذه الجلسة فقط.',
} as const;

/** A typed text that is not a valid value of its setting: kept as typed, with the reason. */
export interface InvalidText {
  readonly text: string;
  readonly message: string;
}

export interface CostSettingsDeps {
  /** The form's last result: the system whose costs are compared. */
  readonly result: ReadonlySignal<SolarResult | null>;
  /** The form's amps text: the default of the amps subscribed before the system. */
  readonly ampsText: ReadonlySignal<string>;
  /** The current month (device time) for the start month and the calendar. */
  readonly clock: Pick<Clock, 'now'>;
  /** The device's store; without it the settings live for the session only. */
  readonly preferences?: PreferencesStore;
  readonly showMessage: (text: string) => void;
  /** The appliance list applied in the load builder, or null when none is. */
  readonly appliedLoadItems?: () => readonly LoadItem[] | null;
  /**
   * The form's mode, voltage, phase and power factor as typed (NaN where a text does not read),
   * for the amps after the system before there is a result; the result's own once there is one.
   */
  readonly formSupply: () => AmpsSupply;
  /** What other features add to the savings sheet (why a system does not pay back). */
  readonly notes?: () => Promise<readonly ExplanationRow[]>;
}

/** The amps after the system the comparison assumes, and why. */
export interface AmpsAfterAssumption {
  /** A */
  readonly amps: number;
  /** `typed`: the user's own figure (or the simulated year's, once taken). */
  readonly basis: AmpsAfterBasis | 'typed';
  /** W — the applied list's night peak, for the basis `nightPeak`; null otherwise */
  readonly nightPeakW: number | null;
  /** The supply the amps were counted at: the result's, else the form's. */
  readonly supply: AmpsSupply;
}

/** What the simulated year still needs from the generator line after the system. */
export interface GeneratorNeed {
  /** A, whole: `peakKw` at the result's voltage and power factor, rounded up */
  readonly amps: number;
  /** kW — the largest hourly load left unmet with the generator off */
  readonly peakKw: number;
}

/**
 * The generator line the household pays for, as the schedule editor's «حسب خط المولدة» takes
 * it: the line after the system while amps are kept on it, else the line before.
 */
export interface PaidLine {
  readonly line: GeneratorLine;
  readonly phase: 'before' | 'after';
  /** A subscribed on it */
  readonly amps: number;
  /** The city preset whose notices give the hours; null while none is applied. */
  readonly presetId: CostPresetId | null;
  /** The line's published hours per season, with the notice they come from; null: none. */
  readonly hours: Readonly<
    Record<'summer' | 'other', { readonly hours: LineHours; readonly from: SourcedValue } | null>
  >;
}

export class CostSettingsModel implements FeatureModel {
  readonly storageKey = costSettingsKey;
  readonly part = 'إعدادات الكلفة والتوفير';
  readonly revision: ReadonlySignal<number>;
  /**
   * The settings while costs are set, else null; the amps after the system as assumed
   * (`ampsAfter`), whether they follow the mode or were typed.
   */
  readonly settings: ReadonlySignal<CostSettings | null>;
  /** The amps after the system and why; null while costs are not set. */
  readonly ampsAfter: ReadonlySignal<AmpsAfterAssumption | null>;
  /** Whether the amps after follow the mode (no figure typed). */
  readonly ampsAfterFollowsMode: ReadonlySignal<boolean>;
  /** What the simulated year still needs from the generator; null while no year says so. */
  readonly generatorNeed: ReadonlySignal<GeneratorNeed | null>;
  /**
   * The priced system against the published market price for its amps (market.ts); null while
   * there is no comparison or no published system of its kind.
   */
  readonly market: ReadonlySignal<MarketComparison | null>;
  /** The line the household pays for and its published hours; null while costs are not set. */
  readonly paidLine: ReadonlySignal<PaidLine | null>;
  readonly isSet: ReadonlySignal<boolean>;
  /** The city preset last applied, whose sources the group shows. */
  readonly presetId: ReadonlySignal<CostPresetId | null>;
  /** Texts of the group that are not valid values, by setting path ("ampPrices.golden.summer"). */
  readonly invalidTexts: ReadonlySignal<ReadonlyMap<string, InvalidText>>;
  /** The comparison for the current result; null while costs are not set or there is no result. */
  readonly outcome: ReadonlySignal<CostOutcome | null>;
  readonly model: ReadonlySignal<CostModel | null>;
  /** The months priced at the summer rate (1 … 12), for the year simulation; null while not set. */
  readonly summerMonths: ReadonlySignal<readonly number[] | null>;

  /** The settings as stored: the amps after are 0 while they follow the mode. */
  private readonly settingsSignal = signal<CostSettings | null>(null);
  private readonly followsSignal = signal(true);
  private readonly needSource = signal<ReadonlySignal<GeneratorNeed | null> | null>(null);
  private readonly presetSignal = signal<CostPresetId | null>(null);
  private readonly invalidSignal = signal<ReadonlyMap<string, InvalidText>>(new Map());
  private readonly revisionSignal = signal(0);
  /** What the user had before switching costs off, given back if they switch on again. */
  private kept: {
    settings: CostSettings;
    presetId: CostPresetId | null;
    ampsAfterFollowsMode: boolean;
  } | null = null;
  private writes: Promise<void> = Promise.resolve();
  private saveFailureShown = false;

  constructor(private readonly deps: CostSettingsDeps) {
    this.presetId = this.presetSignal;
    this.invalidTexts = this.invalidSignal;
    this.revision = this.revisionSignal;
    this.ampsAfterFollowsMode = this.followsSignal;
    this.generatorNeed = computed(() => this.needSource.value?.value ?? null);
    this.isSet = computed(() => this.settingsSignal.value !== null);
    this.ampsAfter = computed(() => {
      const stored = this.settingsSignal.value;
      if (!stored) return null;
      const result = deps.result.value;
      const supply: AmpsSupply = result ? result.input : deps.formSupply();
      if (!this.followsSignal.value) {
        return { amps: stored.generatorAmpsAfter, basis: 'typed', nightPeakW: null, supply };
      }
      const items = deps.appliedLoadItems?.() ?? null;
      const night = items === null ? null : nightPeakW(items);
      return { ...engine.defaultAmpsAfter(supply, stored.generatorAmpsBefore, night), supply };
    });
    this.settings = computed(() => {
      const stored = this.settingsSignal.value;
      const amps = this.ampsAfter.value?.amps;
      if (!stored || amps === undefined || amps === stored.generatorAmpsAfter) return stored;
      return Object.freeze({ ...stored, generatorAmpsAfter: amps });
    });
    this.summerMonths = computed(() => this.settingsSignal.value?.summerMonths ?? null);
    this.outcome = computed(() => {
      const settings = this.settings.value;
      const result = deps.result.value;
      if (!settings || !result) return null;
      return this.compute(settings, result);
    });
    this.model = computed(() => {
      const outcome = this.outcome.value;
      return outcome?.ok ? outcome.model : null;
    });
    this.market = computed(() => {
      const priced = this.model.value;
      const result = deps.result.value;
      if (!priced || !result) return null;
      const { loadAmps, mode } = result.input;
      return engine.marketComparison(priced.upfrontIqd, loadAmps, mode !== 'dayOnly');
    });
    this.paidLine = computed(() => {
      const settings = this.settings.value;
      if (!settings) return null;
      const after = settings.generatorAmpsAfter > 0;
      const line = after ? settings.generatorLineAfter : settings.generatorLineBefore;
      const presetId = this.presetSignal.value;
      const preset = presetId === null ? null : engine.costPresets[presetId];
      const hoursOf = (season: 'summer' | 'other') =>
        preset ? engine.presetLineHours(preset, line, season) : null;
      return {
        line,
        phase: after ? 'after' : 'before',
        amps: after ? settings.generatorAmpsAfter : settings.generatorAmpsBefore,
        presetId,
        hours: { summer: hoursOf('summer'), other: hoursOf('other') },
      };
    });
  }

  // ----- the group's operations -----

  /**
   * Switches costs on: the settings of this session if the user switched them off, else the
   * defaults (the form's amps before, none after, Baghdad's prices, the current month).
   */
  enable(): void {
    if (this.settingsSignal.peek() !== null) return;
    const amps = readNumber(this.deps.ampsText.peek()) ?? 0;
    const kept = this.kept ?? {
      settings: engine.defaultCostSettings(amps, this.yearMonth()),
      presetId: 'baghdad' as const,
      ampsAfterFollowsMode: true,
    };
    this.put(kept.settings, kept.presetId, kept.ampsAfterFollowsMode);
  }

  /** Switches costs off: reports and screens go back to the result alone; the entry is removed. */
  disable(): void {
    const settings = this.settingsSignal.peek();
    if (settings === null) return;
    this.kept = {
      settings,
      presetId: this.presetSignal.peek(),
      ampsAfterFollowsMode: this.followsSignal.peek(),
    };
    batch(() => {
      this.settingsSignal.value = null;
      this.invalidSignal.value = new Map();
      this.revisionSignal.value++;
    });
    this.remove();
  }

  /**
   * New settings from the group; `path` is the setting the user changed, whose typed text is now
   * valid. Settings the reader would refuse are not taken (the group only passes checked values).
   * A figure typed for the amps after the system (`generatorAmpsAfter`) stays, whatever the mode.
   */
  update(next: CostSettings, path?: string): void {
    if (this.settingsSignal.peek() === null) return;
    if (engine.validateCostSettings(next) !== null) return;
    const follows = path === ampsAfterPath ? false : this.followsSignal.peek();
    batch(() => {
      if (path !== undefined) this.dropInvalid((p) => p === path);
      this.put(next, this.presetSignal.peek(), follows);
    });
  }

  /** The amps after the system follow the mode again (a typed figure is dropped). */
  followModeForAmpsAfter(): void {
    const settings = this.settingsSignal.peek();
    if (settings === null || this.followsSignal.peek()) return;
    batch(() => {
      this.dropInvalid((p) => p === ampsAfterPath);
      this.put(settings, this.presetSignal.peek(), true);
    });
  }

  /** Takes what the simulated year still needs from the generator as the amps after the system. */
  useGeneratorNeed(): void {
    const settings = this.settingsSignal.peek();
    const need = this.generatorNeed.peek();
    if (settings === null || need === null) return;
    const next = { ...settings, generatorAmpsAfter: need.amps };
    if (engine.validateCostSettings(next) !== null) return;
    batch(() => {
      this.dropInvalid((p) => p === ampsAfterPath);
      this.put(next, this.presetSignal.peek(), false);
    });
  }

  /**
   * Follows what a year simulation says its year still needs from the generator (null: none
   * does any more). The simulation, built after the costs, hands its figure here.
   */
  followGeneratorNeed(source: ReadonlySignal<GeneratorNeed | null> | null): void {
    this.needSource.value = source;
  }

  /** Takes a city's published amp prices; a line the source does not price is left empty. */
  applyPreset(id: CostPresetId): void {
    const settings = this.settingsSignal.peek();
    if (settings === null) return;
    const ampPrices = engine.presetAmpPrices(engine.costPresets[id]);
    batch(() => {
      this.dropInvalid((p) => p.startsWith('ampPrices.'));
      this.put({ ...settings, ampPrices }, id, this.followsSignal.peek());
    });
  }

  /** Keeps a text that is not a valid value; the comparison shows its message until it is fixed. */
  markInvalid(path: string, text: string, message: string): void {
    if (this.settingsSignal.peek() === null) return;
    const next = new Map(this.invalidSignal.peek());
    next.set(path, { text, message });
    this.invalidSignal.value = next;
  }

  /** Forgets a text that is no longer shown (the value it stood for is back). */
  dropInvalidText(path: string): void {
    this.dropInvalid((p) => p === path);
  }

  /** The rows other features add to the savings sheet for the comparison shown now. */
  notes(): Promise<readonly ExplanationRow[]> {
    return this.deps.notes?.() ?? Promise.resolve([]);
  }

  // ----- reports -----

  /** The report section and the cash-flow sheet; nothing while costs are not set. */
  reportExtras(result: SolarResult | null): ReportExtras {
    const settings = this.settings.peek();
    if (!settings || !result) return noExtras;
    return engine.costReportExtras(this.compute(settings, result), arabicMonthNames);
  }

  /** The summary's figures of the costs and the cash-flow chart; nothing while not set. */
  summary(result: SolarResult | null): SummaryPart | null {
    const settings = this.settings.peek();
    if (!settings || !result) return null;
    return engine.costSummaryPart(this.compute(settings, result));
  }

  // ----- the feature's entry -----

  restore(stored: string): string | null {
    return this.read(stored);
  }

  snapshot(): unknown {
    const settings = this.settingsSignal.peek();
    if (settings === null) return null;
    return JSON.parse(
      engine.writeCostSettingsEntry({
        settings,
        presetId: this.presetSignal.peek(),
        ampsAfterFollowsMode: this.followsSignal.peek(),
      }),
    ) as unknown;
  }

  /** A typed text that is no valid value is not in the settings: a save would leave it out. */
  saveProblem(): string | null {
    if (this.settingsSignal.peek() === null) return null;
    const first = this.invalidSignal.peek().values().next();
    return first.done ? null : `${this.part}: ${first.value.message}`;
  }

  check(value: unknown): string | null {
    if (value === null) return null;
    const read = engine.readCostSettingsEntry(jsonText(value));
    return read.ok ? null : read.message;
  }

  apply(value: unknown): void {
    if (value === null) {
      this.kept = null;
      this.disable();
      return;
    }
    const read = engine.readCostSettingsEntry(jsonText(value));
    if (!read.ok) this.deps.showMessage(read.message);
    else if (read.entry) {
      const { settings, presetId, ampsAfterFollowsMode } = read.entry;
      this.put(settings, presetId, ampsAfterFollowsMode);
    }
  }

  /**
   * Puts settings read from outside (the command line's costs file) in place and stores them;
   * `ampsAfterFollowsMode`: the file gave no amps after the system.
   */
  set(
    settings: CostSettings,
    presetId: CostPresetId | null = null,
    ampsAfterFollowsMode = false,
  ): void {
    this.put(settings, presetId, ampsAfterFollowsMode);
  }

  /** Nothing runs on its own: the comparison is computed when it is read. */
  dispose(): void {
    // No timers, effects or requests to stop.
  }

  async clear(): Promise<void> {
    this.kept = null;
    batch(() => {
      this.settingsSignal.value = null;
      this.presetSignal.value = null;
      this.followsSignal.value = true;
      this.invalidSignal.value = new Map();
      this.revisionSignal.value++;
    });
    await this.writes;
    await this.deps.preferences?.remove(this.storageKey);
  }

  // ----- inside -----

  private compute(settings: CostSettings, result: SolarResult): CostOutcome {
    const invalid = this.invalidSignal.value.values().next();
    if (!invalid.done) return { ok: false, message: invalid.value.message };
    return engine.computeCosts(result, settings, this.yearMonth());
  }

  /** Reads a stored text into the settings (nothing is written back); the message when refused. */
  private read(stored: string): string | null {
    const read = engine.readCostSettingsEntry(stored);
    if (!read.ok) return read.message;
    const entry = read.entry;
    if (entry) {
      batch(() => {
        this.settingsSignal.value = entry.settings;
        this.presetSignal.value = entry.presetId;
        this.followsSignal.value = entry.ampsAfterFollowsMode;
        this.revisionSignal.value++;
      });
    }
    return null;
  }

  private put(
    given: CostSettings,
    presetId: CostPresetId | null,
    ampsAfterFollowsMode: boolean,
  ): void {
    // While the amps after follow the mode, the stored figure is 0, as the first version wrote it.
    const settings =
      ampsAfterFollowsMode && given.generatorAmpsAfter !== 0
        ? Object.freeze({ ...given, generatorAmpsAfter: 0 })
        : given;
    batch(() => {
      this.settingsSignal.value = settings;
      this.presetSignal.value = presetId;
      this.followsSignal.value = ampsAfterFollowsMode;
      this.revisionSignal.value++;
    });
    const store = this.deps.preferences;
    if (!store) return;
    const text = engine.writeCostSettingsEntry({ settings, presetId, ampsAfterFollowsMode });
    this.queue(() => store.setString(this.storageKey, text));
  }

  private remove(): void {
    const store = this.deps.preferences;
    if (store) this.queue(() => store.remove(this.storageKey));
  }

  /** Store calls in order, so that the last change is the one kept. */
  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => {
      if (this.saveFailureShown) return;
      this.saveFailureShown = true;
      this.deps.showMessage(costFeatureMessages.saveFailed);
    });
  }

  private dropInvalid(matches: (path: string) => boolean): void {
    const current = this.invalidSignal.peek();
    if (![...current.keys()].some(matches)) return;
    this.invalidSignal.value = new Map([...current].filter(([p]) => !matches(p)));
  }

  private yearMonth(): { year: number; month: number } {
    return localYearMonth(this.deps.clock.now());
  }
}

/** The form's supply as typed, NaN where a text does not read. */
export function formAmpsSupply(form: Pick<SizingForm, 'mode' | 'phaseType' | 'texts'>): AmpsSupply {
  return {
    mode: form.mode.value,
    voltage: readNumber(form.texts.voltage.value) ?? Number.NaN,
    phaseType: form.phaseType.value,
    powerFactor: readNumber(form.texts.powerFactor.value) ?? Number.NaN,
  };
}

/** The settings file's name of the amps after the system, the path of its field. */
const ampsAfterPath = 'generatorAmpsAfter';

/** A value from outside as JSON text; one that cannot be written reads as unreadable. */
function jsonText(value: unknown): string {
  try {
    return value === undefined ? '' : JSON.stringify(value);
  } catch {
    return '';
  }
}

/**
 * The cost settings beside a page's form, as the costs' descriptor builds them once this code is
 * here: a daytime system keeps the night peak of the list `appliances` applied on the generator.
 */
export function pageCostSettings(
  context: FeatureContext,
  appliances: FeatureDescriptor<ApplianceListModel>,
): CostSettingsModel {
  return new CostSettingsModel({
    result: context.form.result,
    ampsText: context.form.texts.amps,
    clock: context.clock,
    preferences: context.preferences,
    showMessage: (text) => {
      context.showMessage(text);
    },
    appliedLoadItems: () => context.feature(appliances).model.value?.appliedItems.value ?? null,
    formSupply: () => formAmpsSupply(context.form),
    notes: () => context.notes('costs'),
  });
}
