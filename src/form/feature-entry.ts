/**
 * What the form's features keep beside it (src/features/: the appliance list, the cost settings,
 * the year simulation's schedule, …): each stores one typed, versioned entry of its own. The entry
 * gate reads the stored texts before the calculator page is drawn, so the page restores them in
 * order, right after the saved setup and before its first calculation; project files and share
 * links carry every feature's state through this interface.
 */
import type { ReadonlySignal } from '@preact/signals';

/** The store key of the form record (form-record.ts): the whole form between visits. */
export const formRecordKey = 'solar_form_record_v1';

/** The stored texts of the features and the form record, by store key; absent: not stored. */
export type StoredFeatureTexts = ReadonlyMap<string, string>;

export interface FeatureEntry {
  /** Stable name of the feature in project files and links ("appliances", "costs", …). */
  readonly name: string;
  /** Its key in the preferences store. */
  readonly storageKey: string;
  /**
   * Puts the stored text back (null: nothing stored). A text that cannot be read leaves the
   * feature unused and returns the Arabic message to show (the page keeps the text aside before
   * anything replaces it); null otherwise.
   */
  restore(stored: string | null): string | null;
  /** The state as plain JSON for project files and links, or null while the feature is unused. */
  snapshot(): unknown;
  /**
   * Why the state on screen cannot be saved whole now, naming the part and the field (a line of
   * the appliance list out of range); null when it can. A project or a link is not made then.
   */
  saveProblem(): string | null;
  /**
   * Settles once `check` and `apply` can do their work at once: a feature whose code is a chunk of
   * its own loads it here (project files and links wait for this before they check anything).
   */
  ready(): Promise<void>;
  /** Checks a value from outside (a project file, a link) without applying it: a message or null. */
  check(value: unknown): string | null;
  /** Puts a checked value in place (null: the feature unused) and stores it. */
  apply(value: unknown): void;
  /** Forgets the state and removes its stored entry (the reset of the setup). */
  clear(): Promise<void>;
  /** Changes on every change of the state, so that records and "unsaved changes" follow it. */
  readonly revision: ReadonlySignal<number>;
}
