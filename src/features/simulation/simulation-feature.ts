/**
 * The year simulation's place on the calculator page from its first frame: the switch and the
 * household's schedule as one stored entry (`solar_simulation_schedule_v1`), which project files
 * and links carry (`FeatureEntry`), and the simulation itself (simulation-parts.ts), a chunk of
 * its own that is loaded only once the household uses it (the switch is on, or the schedule
 * editor or the section is shown). So a household that never turns the simulation on carries nothing of it
 * but this entry and the schedule's reader.
 */
import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { noExtras, type ReportExtras } from '../../engine/report/extras.ts';
import type { SummaryPart } from '../../engine/report/summary.ts';
import type { SolarResult } from '../../engine/result.ts';
import { importChunk } from '../../platform/import-chunk.ts';
import { loadOnce } from '../../platform/load-once.ts';
import {
  defaultSimulationSettings,
  readSimulationSettings,
  readStoredSimulation,
  scheduleStorageMessages,
  simulationSettingsToJson,
  writeStoredSimulation,
  type SimulationSettings,
} from '../../solar/year/schedule-storage.ts';
import type { SimulationRunner } from '../../solar/year/simulation-protocol.ts';
import type { ApplianceListModel } from '../appliances/list-model.ts';
import type { CostSettingsModel } from '../costs/settings-model.ts';
import type { FeatureContext, FeatureDescriptor, FeatureModel } from '../feature.ts';
import { simulationMessages } from './messages.ts';
import type { SimulationDeps, SimulationHolder, SimulationParts } from './simulation-parts.ts';

/** The store key of the switch and the schedule. */
export const simulationScheduleKey = 'solar_simulation_schedule_v1';

/** The simulation's parts, fetched once for the page's life; a failed fetch is tried again. */
const partsCode = loadOnce(() => importChunk(() => import('./simulation-parts.ts')));

export const simulationEntryTexts = {
  runnerFailed: simulationMessages.runnerFailed,
  storeFailed: 'تعذر حفظ جدول الكهرباء والمولدة على الجهاز؛ سيبقى لهذه الجلسة فقط.',
  notRun: 'the simulation did not run',
} as const;

/** The same process runs the year (the command line, tests); the browser passes its worker. */
export const inProcessRunner = (): Promise<SimulationRunner> =>
  import('../../solar/year/simulation-server.ts').then((m) => m.inProcessSimulationRunner());

export class SimulationEntry implements FeatureModel, SimulationHolder {
  readonly storageKey = simulationScheduleKey;
  readonly part = 'جدول الكهرباء والمولدة';
  readonly revision: ReadonlySignal<number>;
  readonly settings: ReadonlySignal<SimulationSettings>;
  readonly puts: ReadonlySignal<number>;
  readonly givenMonthly: ReadonlySignal<readonly number[] | null>;
  /** The simulation's schedule model, sun data and dispatcher, once loaded. */
  readonly model: ReadonlySignal<SimulationParts | null>;

  private readonly settingsSignal = signal<SimulationSettings>(defaultSimulationSettings);
  private readonly revisionSignal = signal(0);
  private readonly putsSignal = signal(0);
  private readonly modelSignal = signal<SimulationParts | null>(null);
  private readonly givenSignal = signal<readonly number[] | null>(null);
  private loading: Promise<SimulationParts | null> | null = null;
  private storeFailureShown = false;
  private disposed = false;

  constructor(private readonly deps: SimulationDeps) {
    this.revision = this.revisionSignal;
    this.settings = this.settingsSignal;
    this.puts = this.putsSignal;
    this.givenMonthly = this.givenSignal;
    this.model = this.modelSignal;
  }

  /** Loads the simulation once; null when its code cannot be had (offline before it was cached). */
  load(): Promise<SimulationParts | null> {
    this.loading ??= partsCode.get().then(
      ({ SimulationParts }) => {
        if (this.disposed) return null;
        const parts = this.modelSignal.peek() ?? new SimulationParts(this.deps, this);
        this.modelSignal.value = parts;
        return parts;
      },
      () => {
        this.loading = null;
        if (!this.disposed) this.deps.showMessage(simulationEntryTexts.runnerFailed);
        return null;
      },
    );
    return this.loading;
  }

  dispose(): void {
    this.disposed = true;
    this.modelSignal.peek()?.dispose();
  }

  /** Twelve kWh/m²/day values that replace any dataset, or null for the sun data in use. */
  setGivenMonthly(values: readonly number[] | null): void {
    this.givenSignal.value = values;
  }

  /** Why the year of the current result is not there, when no run said why. */
  failureText(): string {
    return simulationEntryTexts.notRun;
  }

  change(settings: SimulationSettings): void {
    batch(() => {
      this.settingsSignal.value = settings;
      this.revisionSignal.value++;
    });
    this.persist();
    if (settings.enabled) void this.load();
  }

  /**
   * The section "محاكاة السنة" and the sheet "المحاكاة" for `result` while the switch is on and
   * its simulated year is here; nothing otherwise, so the reports are those of the result alone.
   */
  reportExtras(result: SolarResult | null): ReportExtras {
    if (!this.settingsSignal.peek().enabled) return noExtras;
    return this.modelSignal.peek()?.dispatcher.reportExtras(result) ?? noExtras;
  }

  /** The year's part of the summary while the switch is on and its year is here; else null. */
  summary(result: SolarResult | null): SummaryPart | null {
    if (!this.settingsSignal.peek().enabled) return null;
    return this.modelSignal.peek()?.dispatcher.summary(result) ?? null;
  }

  /** Resolves once the figures on their way are in: an export waits for what it will carry. */
  async settled(): Promise<void> {
    if (!this.settingsSignal.peek().enabled) return;
    const parts = await this.load();
    await parts?.dispatcher.settled();
  }

  // ----- the feature's entry -----

  restore(stored: string | null): string | null {
    const read = readStoredSimulation(stored);
    this.put(read.ok ? (read.settings ?? defaultSimulationSettings) : defaultSimulationSettings);
    return read.ok ? null : read.message;
  }

  snapshot(): unknown {
    const s = this.settingsSignal.peek();
    return !s.enabled && s.schedule === null ? null : simulationSettingsToJson(s);
  }

  check(value: unknown): string | null {
    if (value === null) return null;
    return readSimulationSettings(value) ? null : scheduleStorageMessages.carried;
  }

  apply(value: unknown): void {
    const settings = value === null ? null : readSimulationSettings(value);
    if (value !== null && !settings) return;
    this.put(settings ?? defaultSimulationSettings);
    if (settings) this.persist();
    else void this.removeStored();
  }

  async clear(): Promise<void> {
    this.put(defaultSimulationSettings);
    await this.deps.preferences?.remove(this.storageKey);
  }

  // ----- inside -----

  /** Settings from outside: what was being typed goes (see `puts`). */
  private put(settings: SimulationSettings): void {
    batch(() => {
      this.settingsSignal.value = settings;
      this.putsSignal.value++;
      this.revisionSignal.value++;
    });
    if (settings.enabled) void this.load();
  }

  private persist(): void {
    const store = this.deps.preferences;
    if (!store) return;
    store
      .setString(this.storageKey, writeStoredSimulation(this.settingsSignal.peek()))
      .catch(() => {
        this.storeFailed();
      });
  }

  private async removeStored(): Promise<void> {
    try {
      await this.deps.preferences?.remove(this.storageKey);
    } catch {
      this.storeFailed();
    }
  }

  private storeFailed(): void {
    if (this.disposed || this.storeFailureShown) return;
    this.storeFailureShown = true;
    this.deps.showMessage(simulationEntryTexts.storeFailed);
  }
}

/**
 * The year simulation beside a page's form, as its descriptor builds it once this code is here,
 * with the two features it reads: the cost settings (their summer, the generator line paid for;
 * they hear what the year still needs) and an applied appliance list (the load of each hour,
 * season by season).
 */
export function pageSimulation(
  context: FeatureContext,
  features: {
    readonly appliances: FeatureDescriptor<ApplianceListModel>;
    readonly costs: FeatureDescriptor<CostSettingsModel>;
  },
): SimulationEntry {
  return new SimulationEntry({
    form: context.form,
    clock: context.clock,
    solar: context.solar,
    showMessage: (text) => {
      context.showMessage(text);
    },
    loadRunner: context.loadSimulationRunner ?? inProcessRunner,
    preferences: context.preferences,
    online: context.online,
    costs: () => context.feature(features.costs).model.value,
    appliedLoadItems: () =>
      context.feature(features.appliances).model.value?.appliedItems.value ?? null,
  });
}
