/**
 * The household's schedule for the year simulation, as the editor changes it and the dispatcher
 * runs it: the schedule in use, the load of each season and where it comes from, the summer
 * months, and the inputs held back because their typed text is out of range.
 *
 * - The schedule is the default of the sizing's mode (`defaultSimulationSchedule`) until the
 *   household changes it.
 * - The load of a season is the 24 values typed for it, else the profile of the appliance list
 *   applied in the load builder (`appliedLoadItems`), else the default profile of the result.
 * - The summer is the cost settings' summer months when they set valid ones, else June–September.
 * - «حسب خط المولدة» takes the published hours and the amps of the generator line the cost
 *   settings say the household pays for (`paidLine`).
 * - Every change goes to the holder of the settings (the feature's entry), which keeps it on the
 *   device.
 *
 * The texts being typed belong to the editor; it tells this model which of its inputs are out of
 * range (`holdBack`), so that nothing runs with the other inputs meanwhile.
 */
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import type { LoadItem } from '../../engine/load/items.ts';
import { hourlyLoadProfile } from '../../engine/load/profile.ts';
import { readNumber } from '../../engine/number.ts';
import type { SizingForm } from '../../form/sizing-form.ts';
import { hoursPerDay } from '../../solar/year/calendar.ts';
import {
  defaultLoadProfile,
  defaultSummerMonths,
  type LoadSourceKind,
} from '../../solar/year/load-profile.ts';
import {
  applySchedulePreset,
  defaultSimulationSchedule,
  isGeneratorAmps,
  maxHourlyLoadKw,
  seasons,
  type SchedulePresetId,
  type Season,
  type SimulationPriority,
  type SimulationSchedule,
} from '../../solar/year/schedule.ts';
import type { SimulationSettings } from '../../solar/year/schedule-storage.ts';
import type { PaidLine } from '../costs/settings-model.ts';

/** The switch and the schedule as their holder (the feature's entry) keeps them. */
export interface SimulationSettingsHolder {
  readonly settings: ReadonlySignal<SimulationSettings>;
  /** Counts the settings put from outside (restore, a project or link, the reset). */
  readonly puts: ReadonlySignal<number>;
  /** A change made by the household: kept, stored and counted in the revision. */
  change(settings: SimulationSettings): void;
}

export interface ScheduleModelDeps {
  /** The sizing form: its result, and the mode and mains hours of the default schedule. */
  readonly form: Pick<SizingForm, 'result' | 'mode' | 'texts'>;
  /** The appliance list applied in the load builder, or null when none is. */
  readonly appliedLoadItems?: () => readonly LoadItem[] | null;
  /** The summer months of the cost settings (1–12), or null when they set none. */
  readonly summerMonths?: () => readonly number[] | null;
  /** The generator line the cost settings say the household pays for, or null while unset. */
  readonly paidLine?: () => PaidLine | null;
}

export type SupplyKind = 'grid' | 'generator';

export interface SeasonLoad {
  readonly source: LoadSourceKind;
  /** kW in each hour; null while the default has no result to come from. */
  readonly values: readonly number[] | null;
}

/** The months of the summer schedule: those given when they are months 1–12, else June–September. */
function summerMonthsOf(months: readonly number[] | null | undefined): readonly number[] {
  if (
    !months ||
    !months.every((m) => Number.isInteger(m) && m >= 1 && m <= 12) ||
    new Set(months).size !== months.length
  ) {
    return defaultSummerMonths;
  }
  return Object.freeze([...months].sort((a, b) => a - b));
}

const isHourOfDay = (hour: number) => Number.isInteger(hour) && hour >= 0 && hour < hoursPerDay;

/** kW — whether a value can be one hour of a typed load. */
const isHourlyLoadKw = (kw: number) => Number.isFinite(kw) && kw >= 0 && kw <= maxHourlyLoadKw;

export class ScheduleModel {
  readonly enabled: ReadonlySignal<boolean>;
  /** The schedule in use: the household's, or the default of the mode. */
  readonly schedule: ReadonlySignal<SimulationSchedule>;
  /** True while the schedule is the default of the mode (nothing changed yet). */
  readonly usesDefaultSchedule: ReadonlySignal<boolean>;
  /** 1–12, the months of the summer schedule and load. */
  readonly summerMonths: ReadonlySignal<readonly number[]>;
  readonly load: ReadonlySignal<Readonly<Record<Season, SeasonLoad>>>;
  /** The holder's count of settings put from outside: the editor drops its typed texts then. */
  readonly puts: ReadonlySignal<number>;
  /** The inputs held back (key → Arabic message): while any is, nothing is simulated. */
  readonly heldBack: ReadonlySignal<ReadonlyMap<string, string>>;
  /** The line «حسب خط المولدة» takes; null while the cost settings name none. */
  readonly paidLine: ReadonlySignal<PaidLine | null>;

  private readonly held = signal<ReadonlyMap<string, string>>(new Map());
  private readonly switchListeners = new Set<(on: boolean) => void>();
  private readonly stop: () => void;

  constructor(
    deps: ScheduleModelDeps,
    private readonly holder: SimulationSettingsHolder,
  ) {
    const form = deps.form;
    const settings = holder.settings;
    this.enabled = computed(() => settings.value.enabled);
    this.puts = holder.puts;
    this.heldBack = this.held;
    const defaultSchedule = computed(() => {
      const result = form.result.value;
      return defaultSimulationSchedule(
        result
          ? result.input
          : {
              mode: form.mode.value,
              gridChargeHours: readNumber(form.texts.gridHours.value) ?? 0,
            },
      );
    });
    this.schedule = computed(() => settings.value.schedule ?? defaultSchedule.value);
    this.usesDefaultSchedule = computed(() => settings.value.schedule === null);
    this.summerMonths = computed(() => summerMonthsOf(deps.summerMonths?.()));
    this.paidLine = computed(() => deps.paidLine?.() ?? null);
    // Read again with every result as well: applying a list changes the form and its result, and
    // a dependency that is no signal is followed that way.
    const applied = computed(() => ({
      result: form.result.value,
      items: deps.appliedLoadItems?.() ?? null,
    }));
    const appliances = computed(() => {
      const items = applied.value.items;
      if (!items) return null;
      const profile = hourlyLoadProfile(items);
      return profile.ok ? profile.seasons : null;
    });
    this.load = computed(() => {
      const typed = this.schedule.value.load;
      const fromList = appliances.value;
      const result = form.result.value;
      const fallback = result ? defaultLoadProfile(result) : null;
      const of = (season: Season): SeasonLoad => {
        const own = typed[season];
        if (own) return { source: 'custom', values: own };
        const listed = fromList?.[season];
        if (listed) return { source: 'appliances', values: listed };
        return { source: 'result', values: fallback };
      };
      return { summer: of('summer'), other: of('other') };
    });
    // Settings put from outside (restore, a project, a link, the reset) hold nothing back.
    this.stop = effect(() => {
      if (holder.puts.value === 0) return;
      untracked(() => {
        this.held.value = new Map();
      });
    });
  }

  dispose(): void {
    this.stop();
    this.switchListeners.clear();
  }

  /** Calls `listener` in the same batch as every switch the household turns, until it is removed. */
  onSwitch(listener: (on: boolean) => void): () => void {
    this.switchListeners.add(listener);
    return () => this.switchListeners.delete(listener);
  }

  // ----- what the household changes -----

  setEnabled(on: boolean): void {
    const settings = this.holder.settings.peek();
    if (on === settings.enabled) return;
    batch(() => {
      for (const listener of this.switchListeners) listener(on);
      this.holder.change({ ...settings, enabled: on });
    });
  }

  setPriority(priority: SimulationPriority): void {
    this.edit((s) => ({ ...s, priority }));
  }

  /** Turns one hour of a supply on or off in one season. */
  toggleHour(supply: SupplyKind, season: Season, hour: number): void {
    if (!isHourOfDay(hour)) return;
    this.edit((s) => {
      const flip = (pattern: readonly boolean[]) =>
        Object.freeze(pattern.map((on, h) => (h === hour ? !on : on)));
      if (supply === 'grid') {
        return { ...s, grid: { ...s.grid, [season]: flip(s.grid[season]) } };
      }
      return { ...s, generator: { ...s.generator, [season]: flip(s.generator[season]) } };
    });
  }

  /**
   * A preset on the chosen seasons. «حسب خط المولدة» changes nothing while no published hours of
   * the paid line are known; «المولدة كلما انقطعت الوطنية» takes the cost settings' amps after the
   * system when they are set.
   */
  applyPreset(id: SchedulePresetId, chosen: readonly Season[] = seasons): void {
    if (id === 'generatorWhenGridOff') {
      // The amps kept after the system, as the cost settings hold them; else the schedule's own.
      const amps = this.ampsAfterSystem();
      const line = amps === null ? null : { hours: { summer: null, other: null }, amps };
      this.edit((s) => applySchedulePreset(s, id, chosen, line));
      return;
    }
    const paid = id === 'generatorByLine' ? this.paidLine.peek() : null;
    if (id === 'generatorByLine' && !paid?.hours.summer && !paid?.hours.other) return;
    const line = paid && {
      hours: { summer: paid.hours.summer?.hours ?? null, other: paid.hours.other?.hours ?? null },
      amps: paid.amps > 0 ? paid.amps : null,
    };
    this.edit((s) => applySchedulePreset(s, id, chosen, line));
  }

  /** A — the generator amps the cost settings keep after the system; null while none are set. */
  ampsAfterSystem(): number | null {
    const paid = this.paidLine.peek();
    return paid?.phase === 'after' && paid.amps > 0 ? paid.amps : null;
  }

  /** A — the generator subscription; false, and nothing changes, when it is out of range. */
  setGeneratorAmps(amps: number): boolean {
    if (!isGeneratorAmps(amps)) return false;
    if (amps !== this.schedule.peek().generator.amps) {
      this.edit((s) => ({ ...s, generator: { ...s.generator, amps } }));
    }
    return true;
  }

  /**
   * kW — one hour of a season's load. The season's load becomes the household's own from the
   * values shown now. False, and nothing changes, for a value out of range, an hour outside the
   * day, or while the season shows no values (no result yet).
   */
  setHourLoad(season: Season, hour: number, kw: number): boolean {
    const shown = this.load.peek()[season].values;
    if (!shown || !isHourOfDay(hour) || !isHourlyLoadKw(kw)) return false;
    const values = Object.freeze(shown.map((v, h) => (h === hour ? kw : v)));
    this.edit((s) => ({ ...s, load: { ...s.load, [season]: values } }));
    return true;
  }

  /** The season's load follows the appliance list or the result again. */
  resetLoad(season: Season): void {
    this.edit((s) => ({ ...s, load: { ...s.load, [season]: null } }));
  }

  /** Back to the default schedule of the mode (the switch stays as it is). */
  resetSchedule(): void {
    this.holder.change({ ...this.holder.settings.peek(), schedule: null });
  }

  /**
   * Holds the simulation back while the input `key` holds a text out of range, with the Arabic
   * message that says so; null lets it go.
   */
  holdBack(key: string, message: string | null): void {
    const held = this.held.peek();
    if (message === null ? !held.has(key) : held.get(key) === message) return;
    const next = new Map(held);
    if (message === null) next.delete(key);
    else next.set(key, message);
    this.held.value = next;
  }

  // ----- inside -----

  private edit(change: (s: SimulationSchedule) => SimulationSchedule): void {
    this.holder.change({
      ...this.holder.settings.peek(),
      schedule: Object.freeze(change(this.schedule.peek())),
    });
  }
}
