/**
 * The one way a feature comes into the app: a descriptor that says, once, what the feature keeps
 * beside the form (its stored entry, what it restores before the first calculation, what project
 * files and links carry), what it adds to the reports, which command-line options and JSON keys
 * it answers to, and which views it puts in the page's slots. The registry (registry.ts) lists
 * the descriptors in order; the calculator page, projects, share links and every command build
 * their features from it, so a new feature is a new folder beside the others and one line there.
 *
 * A descriptor is small and imports nothing heavy: its model, its views and its command-line
 * handling are chunks of their own, loaded when they are used.
 */
import type { ComponentType } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import type { FormFieldKey } from '../engine/form-fields.ts';
import type { ReportExtras } from '../engine/report/extras.ts';
import type { SummaryPart } from '../engine/report/summary.ts';
import type { SolarResult } from '../engine/result.ts';
import type { FeatureEntry } from '../form/feature-entry.ts';
import type { SizingForm, SizingFormDeps } from '../form/sizing-form.ts';
import type { Clock } from '../platform/clock.ts';
import type { MessageAction } from '../platform/messages.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import type { RightSizeRunner, SimulationRunner } from '../solar/year/simulation-protocol.ts';
import type { ExplanationRow } from '../ui/explanation.ts';
import type { InputTarget, SectionAnchor } from '../ui/tabs.ts';

/** What a feature's model gets from the form it sits beside. */
export interface FeatureContext {
  readonly form: SizingForm;
  /** The device's clock (the calculation date for the command line). */
  readonly clock: Clock;
  /** The solar state's services: HTTP, the NASA POWER base URL and the client's settings. */
  readonly solar: SizingFormDeps['solar'];
  /** The device's store; without it the features live in memory only. */
  readonly preferences?: PreferencesStore;
  readonly showMessage: (text: string, action?: MessageAction) => void;
  /**
   * A runner of year simulations and right-size searches: a Web Worker of its own in the
   * browser (each call makes a new one), the same process elsewhere.
   */
  readonly loadSimulationRunner?: () => Promise<SimulationRunner & RightSizeRunner>;
  /** Whether a network connection is there now; always by default. */
  readonly online?: () => boolean;
  /**
   * A stored entry that the feature could not read, with the message why: the page keeps the
   * text aside before anything replaces it and says so. Without it the message is shown as it is.
   */
  readonly storedUnreadable?: (storageKey: string, stored: string, message: string) => void;
  /**
   * Another feature beside the same form, by its descriptor: one listed before this one in the
   * registry (the features are built in registry order).
   */
  readonly feature: <M extends FeatureModel>(descriptor: FeatureDescriptor<M>) => LazyFeatureOf<M>;
  /**
   * What the other features add to the explanation of the feature named `about` (its sheet):
   * the rows of those whose descriptor lists it in `notesAbout`, in registry order, their code
   * loaded for it. A feature whose code cannot be had adds nothing.
   */
  readonly notes: (about: string) => Promise<readonly ExplanationRow[]>;
}

/**
 * A feature's model once its code is here: the entry's operations (see `FeatureEntry`) on the
 * loaded state, and what it adds to the reports.
 */
export interface FeatureModel {
  /** What the feature keeps, in the words of messages about its entry («قائمة الأجهزة»). */
  readonly part: string;
  /**
   * Puts a stored text back; the Arabic message when the text could not be read (the page then
   * keeps it aside), else null. A text that reads but no longer fits the form says so itself.
   */
  restore(stored: string): string | null;
  snapshot(): unknown;
  /**
   * Why the state on screen cannot be saved whole now (a line of the list out of range), naming
   * the part and the field; null when it can. A project or a link is then not made: the last
   * good copy stays.
   */
  saveProblem?(): string | null;
  check(value: unknown): string | null;
  apply(value: unknown): void;
  clear(): Promise<void>;
  readonly revision: ReadonlySignal<number>;
  /** The sections and sheets the feature adds to the reports of `result`; none while unused. */
  reportExtras(result: SolarResult | null): ReportExtras;
  /**
   * What the feature adds to the one-page summary («الخلاصة») of `result`: its figures and at most
   * one chart; null while unused, or for a feature without a part in it.
   */
  summary?(result: SolarResult | null): SummaryPart | null;
  /** Resolves once the figures on their way are in (a copy or an export waits for them). */
  settled?(): Promise<void>;
  /**
   * The rows this feature adds to the explanation of the feature named `about` (one its
   * descriptor lists in `notesAbout`), for the figures shown now; none when it has nothing to say.
   */
  notesAbout?(about: string): readonly ExplanationRow[];
  dispose(): void;
}

/** The page's stand-in of a feature (lazy-feature.ts): its entry, and its model once loaded. */
export interface LazyFeatureOf<M extends FeatureModel> extends FeatureEntry {
  readonly model: ReadonlySignal<M | null>;
  /** The model, loading its code the first time. */
  load(): Promise<M>;
  /** Starts loading the code in the background; a failure waits for real use. */
  preload(): void;
  /** Settles once a stored entry that had to wait for its code is restored; null when none is. */
  whenRestored(): Promise<void> | null;
  /** See `FeatureModel.part`: the model's, loading its code if need be. */
  part(): Promise<string>;
  reportExtras(result: SolarResult | null): ReportExtras;
  /** The model's part of the summary; null while the model is not here or has none. */
  summary(result: SolarResult | null): SummaryPart | null;
  settled(): Promise<void>;
  dispose(): void;
}

/** What the page offers a feature's views: the form, messages and the page's own moves. */
export interface FeatureHost {
  readonly form: SizingForm;
  readonly isDisposed: boolean;
  showMessage(text: string, action?: MessageAction): void;
  /** Shows the input tab with a field (or the appliance builder) opened, in view and focused. */
  revealInInput(target: InputTarget): void;
  /** Shows a tab and scrolls one of its sections into view (`tabs` of ui/tabs.ts). */
  scrollToSection(anchor: SectionAnchor, tab: number): void;
  /** Shows the results tab at its top (with a message when there is no result yet). */
  openResults(): void;
  /**
   * Another feature of the page, by its descriptor; null until the page's features are here (they
   * come right after its first frame, before any view of a slot is drawn).
   */
  feature<M extends FeatureModel>(descriptor: FeatureDescriptor<M>): LazyFeatureOf<M> | null;
}

/** The places of the page where features put a view, in the order the page shows them. */
export type FeatureSlot =
  /** The load group of the input tab, above the amps. */
  | 'inputLoad'
  /** The input tab's own groups, after the advanced settings. */
  | 'inputGroups'
  /** The results tab, right after the cards of the proposed system. */
  | 'resultsSummary'
  /** The results tab, after the engineering dashboard. */
  | 'resultsDetails'
  /** The home tab's row of overview tiles. */
  | 'homeTiles';

export interface FeatureViewProps<M extends FeatureModel = FeatureModel> {
  readonly host: FeatureHost;
  readonly feature: LazyFeatureOf<M>;
}

/** A view of a slot: whether it shows now (read from signals: no code is loaded for it), and its code. */
export interface FeatureViewSpec<M extends FeatureModel> {
  /** False while the view has nothing to show; shown always when left out. */
  readonly shown?: (feature: LazyFeatureOf<M>) => boolean;
  /** The view's code, loaded when the slot first shows it. */
  readonly load: () => Promise<ComponentType<FeatureViewProps<M>>>;
}

/** A command-line option of a feature: `--name VALUE`. */
export interface FeatureOption {
  readonly name: string;
  /** A file's path (the command reads the file) or a text taken as it is. */
  readonly kind: 'file' | 'text';
  /** Form fields that the option fills; typing one of them beside it is refused. */
  readonly fills?: readonly FormFieldKey[];
  /** What a file option's file is called in messages ("the costs file"). */
  readonly fileName?: string;
}

/** A refusal of a feature's option: a usage error (status 2) or a rule of the app (status 3). */
export class FeatureOptionError extends Error {
  constructor(
    readonly kind: 'usage' | 'rule',
    message: string,
  ) {
    super(message);
    this.name = 'FeatureOptionError';
  }
}

/** The text given for an option (a file option's contents) and where it came from, for messages. */
export interface FeatureOptionValue {
  readonly text: string;
  /** The file's path, or the option as typed (`--name`). */
  readonly source: string;
}

/** How a feature's options act, loaded only by a command that was given one or prints JSON. */
export interface FeatureCliHandlers<M extends FeatureModel> {
  /**
   * Puts the given options in place on the loaded model, before the calculation and after the
   * form's own options (so that a list takes their voltage, phase and mode). `values` holds the
   * text of each given option (a file option's contents, read by the command). Refuses with
   * FeatureOptionError.
   */
  apply(model: M, values: ReadonlyMap<string, FeatureOptionValue>, context: FeatureContext): void;
  /** The value of the feature's `calc --json` key for `result`, or undefined while it is unused. */
  json(model: M, result: SolarResult): unknown;
  /**
   * Why the feature cannot give its figures for the calculated result (a price not entered), as
   * the Arabic message the command prints with status 3; null when it can.
   */
  refusal?(model: M, result: SolarResult): string | null;
}

/** What a feature's own command writes to. */
export interface FeatureCommandIo {
  readonly stdout: (text: string) => void;
  readonly stderr: (text: string) => void;
}

/**
 * What the command line offers a feature's own command besides its streams: the form of the
 * `calc` options sized as `calc` sizes it (a command that needs no form leaves it unused).
 */
export interface FeatureCommandHost<M extends FeatureModel> {
  /**
   * Sizes the form of the `calc` options in `args`, every feature's options included, and loads
   * the command's own feature: its model and the features' context beside the calculated form.
   * When the options or a rule refuse the case, the exit status instead, its message written.
   */
  sizeForm(args: readonly string[]): Promise<SizedForm<M> | { readonly status: number }>;
}

/** The form a feature's command works on; disposed once the command is done. */
export interface SizedForm<M extends FeatureModel> {
  readonly model: M;
  readonly context: FeatureContext;
  readonly result: SolarResult;
  dispose(): void;
}

/** A feature's command once its code is here. */
export interface FeatureCommandCode<M extends FeatureModel = FeatureModel> {
  /**
   * What `solar-sizer --help` writes under the command's name, one line each: what it prints,
   * then an example.
   */
  readonly help: readonly string[];
  /** Runs the command; it answers with its exit status. */
  run(
    args: readonly string[],
    io: FeatureCommandIo,
    host: FeatureCommandHost<M>,
  ): number | Promise<number>;
}

/**
 * A command a feature adds to `solar-sizer` beside the others (`solar-sizer prices`, `solar-sizer
 * optimize`): its code, help included, is loaded when it runs or `--help` is asked, so the page
 * never carries it.
 */
export interface FeatureCommand<M extends FeatureModel = FeatureModel> {
  readonly load: () => Promise<FeatureCommandCode<M>>;
}

/** A feature's part in the command line. */
export interface FeatureCli<M extends FeatureModel> {
  readonly options: readonly FeatureOption[];
  /** The key that `calc --json` adds while the feature is in use. */
  readonly jsonKey: string;
  readonly load: () => Promise<FeatureCliHandlers<M>>;
  /**
   * Commands of the feature's own, by name: one that works on the feature's model (`FeatureCommand<M>`)
   * or one that needs no form (`FeatureCommand`).
   */
  readonly commands?: Readonly<Record<string, FeatureCommand<M> | FeatureCommand>>;
}

export interface FeatureDescriptor<M extends FeatureModel = FeatureModel> {
  /** Stable name in project files and links ("appliances", "costs", …). */
  readonly name: string;
  /** The key of its entry in the preferences store. */
  readonly storageKey: string;
  /** Loads the model's code and builds the model beside a form. */
  readonly load: () => Promise<(context: FeatureContext) => M>;
  /**
   * Arabic messages: the code could not be loaded (offline before it was cached), and a carried
   * state arrived before the code (projects and links wait for it, so it is rare).
   */
  readonly messages: { readonly loadFailed: string; readonly notReady: string };
  readonly cli?: FeatureCli<M>;
  readonly views?: Partial<Record<FeatureSlot, FeatureViewSpec<M>>>;
  /**
   * The names of the features whose explanations this one adds rows to (`notesAbout` of its
   * model), so that a sheet of theirs loads this feature's code only when it opens.
   */
  readonly notesAbout?: readonly string[];
}

/**
 * A descriptor as a list of every feature holds it: its model's own type forgotten. The features
 * are built and found by their descriptors (`FeatureContext.feature`, `FeatureSet.get`), which give
 * each model its type back.
 */
export type AnyFeatureDescriptor = FeatureDescriptor;

export function anyFeature<M extends FeatureModel>(
  descriptor: FeatureDescriptor<M>,
): AnyFeatureDescriptor {
  return descriptor as unknown as AnyFeatureDescriptor;
}
