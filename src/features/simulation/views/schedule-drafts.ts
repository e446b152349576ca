/**
 * The schedule editor's typed texts: the generator amps and the hours of a typed load, kept as
 * typed (Arabic-Indic digits included). A text in range goes into the schedule at once; one out
 * of range shows its Arabic message and holds the simulation back (`ScheduleModel.holdBack`)
 * until it is corrected, so no figure of another input is shown meanwhile.
 *
 * The texts outlive the editor's component: only the active tab is drawn, and a value held back
 * must still be there, with its message, when the household comes back to correct it. So there
 * is one set per schedule model (`scheduleDraftsOf`). The texts go when settings are put from
 * outside (restore, a project or link, the reset: the model's `puts`) and when the schedule is
 * reset; a season's load texts go when its load is reset; the amps text goes when another
 * control (an hour, a preset, the priority, a load reset) changes the schedule, and gives way to
 * the schedule's amps when they change elsewhere.
 */
import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { readNumber } from '../../../engine/number.ts';
import {
  maxGeneratorAmps,
  maxHourlyLoadKw,
  seasons,
  type SchedulePresetId,
  type Season,
  type SimulationPriority,
} from '../../../solar/year/schedule.ts';
import type { ScheduleModel, SupplyKind } from '../schedule-model.ts';

export const scheduleDraftTexts = {
  amps: `أدخل اشتراك المولدة بالأمبير، من 0 إلى ${String(maxGeneratorAmps)}.`,
  load: `أدخل حمل الساعة بالكيلوواط، من 0 إلى ${String(maxHourlyLoadKw)}.`,
} as const;

/** The keys of the inputs this editor may hold back. */
const ampsKey = 'amps';
const loadKey = (season: Season, hour: number) => `load:${season}:${String(hour)}`;
const isLoadKeyOf = (season: Season, key: string) => key.startsWith(`load:${season}:`);

/** A text as typed, and the message it shows when the schedule model refused its value. */
interface Draft {
  readonly text: string;
  readonly error: string | null;
}

interface Drafts {
  /** The model's count of settings put from outside when these texts were typed. */
  readonly puts: number;
  readonly amps: Draft | null;
  /** By `loadKey`. */
  readonly load: ReadonlyMap<string, Draft>;
}

export class ScheduleDrafts {
  /** The generator amps as typed, else as the schedule holds them. */
  readonly ampsText: ReadonlySignal<string>;
  readonly ampsError: ReadonlySignal<string | null>;
  /** The message of a typed load hour out of range, per season, or null. */
  readonly loadError: ReadonlySignal<Readonly<Record<Season, string | null>>>;

  private readonly written: Signal<Drafts>;
  /** The texts typed since the last put; none after one. */
  private readonly drafts: ReadonlySignal<Drafts>;

  constructor(private readonly schedule: ScheduleModel) {
    const empty = (puts: number): Drafts => ({ puts, amps: null, load: new Map() });
    this.written = signal(empty(schedule.puts.peek()));
    this.drafts = computed(() => {
      const written = this.written.value;
      const puts = schedule.puts.value;
      return written.puts === puts ? written : empty(puts);
    });
    // A typed text in range shows while the schedule holds its value; once the amps change
    // elsewhere (applying a right size), the schedule's value shows instead.
    this.ampsText = computed(() => {
      const draft = this.drafts.value.amps;
      const held = schedule.schedule.value.generator.amps;
      if (draft && (draft.error !== null || readNumber(draft.text) === held)) return draft.text;
      return String(held);
    });
    this.ampsError = computed(() => this.drafts.value.amps?.error ?? null);
    this.loadError = computed(() => {
      const load = this.drafts.value.load;
      const of = (season: Season) => {
        for (const [key, draft] of load) {
          if (draft.error !== null && isLoadKeyOf(season, key)) return draft.error;
        }
        return null;
      };
      return { summer: of('summer'), other: of('other') };
    });
  }

  /** The generator amps as typed: a value in range goes into the schedule at once. */
  setAmpsText(text: string): void {
    batch(() => {
      const amps = readNumber(text);
      const taken = amps !== null && this.schedule.setGeneratorAmps(amps);
      const error = taken ? null : scheduleDraftTexts.amps;
      this.write({ amps: { text, error } });
      this.schedule.holdBack(ampsKey, error);
    });
  }

  /** The text of one hour of the load as the editor shows it. */
  loadText(season: Season, hour: number): string {
    const draft = this.drafts.value.load.get(loadKey(season, hour));
    if (draft !== undefined) return draft.text;
    const v = this.schedule.load.value[season].values?.[hour];
    return v === undefined ? '' : String(Math.round(v * 1000) / 1000);
  }

  /**
   * One hour of a season's load as typed. The season's load becomes the household's own from the
   * values shown now; a value out of range holds the simulation back until corrected. Nothing is
   * kept for an hour the season does not show (none before a calculation).
   */
  setLoadText(season: Season, hour: number, text: string): void {
    if (this.schedule.load.peek()[season].values?.[hour] === undefined) return;
    batch(() => {
      const key = loadKey(season, hour);
      const kw = readNumber(text);
      const taken = kw !== null && this.schedule.setHourLoad(season, hour, kw);
      const error = taken ? null : scheduleDraftTexts.load;
      const load = new Map(this.drafts.peek().load);
      load.set(key, { text, error });
      this.write({ load });
      this.schedule.holdBack(key, error);
    });
  }

  // ----- the editor's other controls: each drops the amps text, then changes the schedule -----

  setPriority(priority: SimulationPriority): void {
    batch(() => {
      this.dropAmps();
      this.schedule.setPriority(priority);
    });
  }

  toggleHour(supply: SupplyKind, season: Season, hour: number): void {
    // An hour outside the day changes nothing, the amps text included.
    if (this.schedule.schedule.peek().grid[season][hour] === undefined) return;
    batch(() => {
      this.dropAmps();
      this.schedule.toggleHour(supply, season, hour);
    });
  }

  applyPreset(id: SchedulePresetId, chosen: readonly Season[] = seasons): void {
    batch(() => {
      this.dropAmps();
      this.schedule.applyPreset(id, chosen);
    });
  }

  /** The season's load follows the appliance list or the result again; its texts go. */
  resetLoad(season: Season): void {
    batch(() => {
      this.dropLoad((key) => isLoadKeyOf(season, key));
      this.dropAmps();
      this.schedule.resetLoad(season);
    });
  }

  /** Back to the default schedule of the mode; every text goes. */
  resetSchedule(): void {
    batch(() => {
      this.dropLoad(() => true);
      this.dropAmps();
      this.schedule.resetSchedule();
    });
  }

  // ----- inside -----

  private write(change: Partial<Omit<Drafts, 'puts'>>): void {
    this.written.value = { ...this.drafts.peek(), ...change };
  }

  private dropAmps(): void {
    if (this.drafts.peek().amps !== null) this.write({ amps: null });
    this.schedule.holdBack(ampsKey, null);
  }

  private dropLoad(which: (key: string) => boolean): void {
    const dropped = [...this.drafts.peek().load.keys()].filter(which);
    if (dropped.length === 0) return;
    const load = new Map(this.drafts.peek().load);
    for (const key of dropped) {
      load.delete(key);
      this.schedule.holdBack(key, null);
    }
    this.write({ load });
  }
}

const draftsOfModel = new WeakMap<ScheduleModel, ScheduleDrafts>();

/** The typed texts of a schedule model's editor, the same each time the editor is drawn. */
export function scheduleDraftsOf(schedule: ScheduleModel): ScheduleDrafts {
  let drafts = draftsOfModel.get(schedule);
  if (!drafts) {
    drafts = new ScheduleDrafts(schedule);
    draftsOfModel.set(schedule, drafts);
  }
  return drafts;
}
