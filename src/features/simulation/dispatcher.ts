/**
 * Runs the year simulation of the current result and keeps its latest year.
 *
 * While the switch is on, a result exists and no input is held back, every change of the result,
 * the schedule, the load or the sun data plans a run and sends it to the runner (a Web Worker in
 * the browser, the same process in Node): the newest request supersedes the older ones, whose
 * answers are dropped, so typing and tapping never wait for it. The year shown is that of the
 * current result only; while a newer run is on its way it is marked stale (`current` false).
 */
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import { noExtras, type ReportExtras } from '../../engine/report/extras.ts';
import type { SolarResult } from '../../engine/result.ts';
import type { SimulationSun } from '../../solar/simulation-sun.ts';
import type { LoadSourceKind } from '../../solar/year/load-profile.ts';
import {
  generatorAmpsFor,
  generatorLimitKw,
  type Season,
  type SimulationSchedule,
} from '../../solar/year/schedule.ts';
import type { SimulationOutcome, SimulationSetup } from '../../solar/year/simulate.ts';
import type { SimulationRunner } from '../../solar/year/simulation-protocol.ts';
import { simulationReportSection, simulationSheet } from '../../solar/year/simulation-report.ts';
import { simulationSummaryPart } from '../../solar/year/simulation-summary.ts';
import type { SummaryPart } from '../../engine/report/summary.ts';
import { defaultLoadProfile } from '../../solar/year/load-profile.ts';
import type { SimulationClimateSource } from '../../solar/year/climate-source.ts';
import type { SimulationSunSource } from '../../solar/year/sun-source.ts';
import { simulationMessages } from './messages.ts';
import type { GeneratorNeed } from '../costs/settings-model.ts';
import type { ScheduleModel } from './schedule-model.ts';

export type SimulationStatus =
  | 'off'
  | 'noResult'
  /** An input is held back: its typed text is out of range. */
  | 'invalid'
  | 'running'
  | 'ready'
  | 'failed';

/** A simulated year and what it ran with. */
export interface SimulationView {
  readonly result: SolarResult;
  readonly outcome: SimulationOutcome;
  readonly source: Pick<SimulationSunSource, 'kind' | 'label' | 'scaledToTypedSunHours'>;
  /** Where the air temperatures of the year come from; null when the year ran without any. */
  readonly climate: Pick<SimulationClimateSource, 'kind' | 'label' | 'refused'> | null;
  readonly schedule: SimulationSchedule;
  readonly loadSources: Readonly<Record<Season, LoadSourceKind>>;
  readonly load: Readonly<Record<Season, readonly number[]>>;
  readonly summerMonths: readonly number[];
  /** kW — the generator line's limit. */
  readonly generatorLimitKw: number;
  /** What the year ran with (the right-size search starts from the same year). */
  readonly setup: SimulationSetup;
  /** False while a newer run (another schedule, load or sun) is on its way. */
  readonly current: boolean;
}

export interface SimulationDispatcherDeps {
  readonly result: ReadonlySignal<SolarResult | null>;
  readonly schedule: Pick<
    ScheduleModel,
    'enabled' | 'schedule' | 'load' | 'summerMonths' | 'heldBack' | 'puts' | 'onSwitch'
  >;
  readonly sun: Pick<SimulationSun, 'current' | 'fetchesSettled'>;
  /** The runner, loaded with the first simulation (a Web Worker in the browser). */
  readonly loadRunner: () => Promise<SimulationRunner>;
  readonly showMessage: (text: string) => void;
}

/** The run planned for the current result: what the view will show, and what the runner gets. */
interface Planned {
  readonly view: Omit<SimulationView, 'outcome' | 'current'>;
  readonly setup: SimulationSetup;
}

export class SimulationDispatcher {
  readonly status: ReadonlySignal<SimulationStatus>;
  /** The simulated year of the current result, or null. */
  readonly view: ReadonlySignal<SimulationView | null>;
  /** The Arabic reason the last run failed, while it is the newest. */
  readonly failure: ReadonlySignal<string | null>;
  /**
   * What the current result's simulated year still needs from the generator line: its largest
   * hourly load left unmet with the generator off, in whole amps at the result's supply; null
   * while that year is not here.
   */
  readonly generatorNeed: ReadonlySignal<GeneratorNeed | null>;

  private readonly last = signal<{ readonly serial: number; readonly view: SimulationView } | null>(
    null,
  );
  private readonly dispatched = signal(0);
  private readonly running = signal(false);
  private readonly failureSignal = signal<string | null>(null);
  private readonly planned: ReadonlySignal<Planned | null>;
  private runner: Promise<SimulationRunner> | null = null;
  private pending: Promise<void> = Promise.resolve();
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly deps: SimulationDispatcherDeps) {
    const { schedule: model, sun } = deps;
    this.failure = this.failureSignal;
    const heldBack = computed(() => model.heldBack.value.size > 0);

    this.planned = computed((): Planned | null => {
      if (!model.enabled.value || heldBack.value) return null;
      const result = deps.result.value;
      const chosen = sun.current.value;
      if (!result || !chosen) return null;
      const input = result.input;
      const { year, source, climate } = chosen;
      const load = model.load.value;
      const schedule = model.schedule.value;
      const summerMonths = model.summerMonths.value;
      const fallback = defaultLoadProfile(result);
      const valuesOf = (season: Season) => load[season].values ?? fallback;
      const setup: SimulationSetup = {
        result,
        schedule: {
          ...schedule,
          load: {
            summer: load.summer.source === 'result' ? null : valuesOf('summer'),
            other: load.other.source === 'result' ? null : valuesOf('other'),
          },
        },
        sun: source.sun,
        year,
        summerMonths,
        ...(climate ? { climate: climate.climate } : {}),
      };
      return {
        view: {
          result,
          source: {
            kind: source.kind,
            label: source.label,
            scaledToTypedSunHours: source.scaledToTypedSunHours,
          },
          climate: climate && {
            kind: climate.kind,
            label: climate.label,
            refused: climate.refused,
          },
          schedule,
          loadSources: { summer: load.summer.source, other: load.other.source },
          load: { summer: valuesOf('summer'), other: valuesOf('other') },
          summerMonths,
          generatorLimitKw: generatorLimitKw(input, schedule.generator.amps),
          setup,
        },
        setup,
      };
    });

    this.view = computed(() => {
      const last = this.last.value;
      const planned = this.planned.value;
      if (!last || !planned || last.view.result !== planned.view.result) return null;
      if (last.serial === this.dispatched.value) return last.view;
      return this.running.value ? { ...last.view, current: false } : null;
    });

    this.generatorNeed = computed(() => {
      const view = this.view.value;
      if (!view?.current) return null;
      const peakKw = view.outcome.total.peakWithoutGeneratorKw;
      const amps = generatorAmpsFor(view.result.input, peakKw);
      return amps === null ? null : { amps, peakKw };
    });

    this.status = computed((): SimulationStatus => {
      if (!model.enabled.value) return 'off';
      if (!deps.result.value) return 'noResult';
      if (heldBack.value) return 'invalid';
      if (this.failureSignal.value !== null) return 'failed';
      return this.view.value?.current ? 'ready' : 'running';
    });

    this.stops.push(
      // A switch turned, or settings put from outside: the last failure is no longer the news.
      model.onSwitch(() => {
        this.failureSignal.value = null;
      }),
      effect(() => {
        if (model.puts.value === 0) return;
        untracked(() => {
          this.failureSignal.value = null;
        });
      }),
      effect(() => {
        const planned = this.planned.value;
        untracked(() => {
          this.dispatch(planned);
        });
      }),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    void this.runner?.then((r) => {
      r.dispose();
    });
  }

  /**
   * The section "محاكاة السنة" and the sheet "المحاكاة" for `result`, only while the switch is
   * on and the current year of exactly that result is here; otherwise nothing, and the reports
   * are those of the result alone.
   */
  reportExtras(result: SolarResult | null): ReportExtras {
    const view = this.view.peek();
    if (!result || !view || !view.current || view.result !== result) return noExtras;
    return {
      sections: [
        simulationReportSection({
          outcome: view.outcome,
          sourceLabel: view.source.label,
          schedule: view.schedule,
          loadSources: view.loadSources,
          summerMonths: view.summerMonths,
          generatorLimitKw: view.generatorLimitKw,
        }),
      ],
      sheets: [simulationSheet(view.outcome)],
    };
  }

  /** The summary's part of the year of exactly `result`, as `reportExtras` takes it; else null. */
  summary(result: SolarResult | null): SummaryPart | null {
    const view = this.view.peek();
    if (!result || !view || !view.current || view.result !== result) return null;
    return simulationSummaryPart(view.outcome);
  }

  /** Resolves once no daily series is on its way (see `SimulationSun.fetchesSettled`). */
  fetchesSettled(): Promise<void> {
    return this.deps.sun.fetchesSettled();
  }

  /** Resolves once no simulation is on its way (an export waits for the figures it shows). */
  async settled(): Promise<void> {
    for (;;) {
      const pending = this.pending;
      await pending;
      if (pending === this.pending) return;
    }
  }

  // ----- inside -----

  /** Checked after every wait: the page may have gone meanwhile. */
  private isGone(): boolean {
    return this.disposed;
  }

  /** The runner or its code could not be had: one message until a run succeeds again. */
  private reportRunnerFailure(): void {
    const first = this.failureSignal.peek() === null;
    batch(() => {
      this.running.value = false;
      this.failureSignal.value = simulationMessages.runnerFailed;
    });
    if (first) this.deps.showMessage(simulationMessages.runnerFailed);
  }

  private getRunner(): Promise<SimulationRunner> {
    this.runner ??= this.deps.loadRunner().catch((error: unknown) => {
      // A runner that could not be loaded is tried again with the next request.
      this.runner = null;
      throw error;
    });
    return this.runner;
  }

  private dispatch(planned: Planned | null): void {
    if (this.disposed) return;
    const serial = this.dispatched.peek() + 1;
    batch(() => {
      this.dispatched.value = serial;
      this.running.value = planned !== null;
      if (planned === null) this.failureSignal.value = null;
    });
    if (!planned) {
      this.pending = Promise.resolve();
      return;
    }
    this.pending = this.runPlanned(serial, planned);
  }

  private async runPlanned(serial: number, planned: Planned): Promise<void> {
    let run: Awaited<ReturnType<SimulationRunner['run']>>;
    try {
      const runner = await this.getRunner();
      if (this.disposed || serial !== this.dispatched.peek()) return;
      run = await runner.run(planned.setup);
    } catch {
      if (this.disposed || serial !== this.dispatched.peek()) return;
      this.reportRunnerFailure();
      return;
    }
    // Superseded, or answered after a newer request: that one brings its own answer.
    if (this.isGone() || run === null || serial !== this.dispatched.peek()) return;
    batch(() => {
      this.running.value = false;
      if (run.ok) {
        this.failureSignal.value = null;
        this.last.value = {
          serial,
          view: { ...planned.view, outcome: run.outcome, current: true },
        };
      } else {
        this.failureSignal.value = run.message;
      }
    });
  }
}
