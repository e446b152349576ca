/**
 * The app's places in the session history as the screens see them (see app-history.ts): what an
 * entry's state holds, a screen's part of the history and an open sheet's entry, and the source
 * the app starts with. The history's own code comes after the first screen is drawn; a screen knows
 * at once the place its entry names (a reload keeps the tab) and joins the history when its code
 * is here. Should that code never come (offline before it was cached), the app goes on without.
 */
export const appMark = 'solar-sizer';

/** The state of one of the app's entries. */
export interface AppEntry {
  readonly app: typeof appMark;
  /** 0 for the app's first entry, one more for each entry after it. */
  readonly index: number;
  readonly screen: string;
  readonly place: number;
  /** The screen's first place: that of entry 0. */
  readonly root: number;
  /** How many sheets are open over the place. */
  readonly sheets: number;
  /** What the screen keeps for a reload (the wizard's answers). */
  readonly data?: unknown;
}

const isCount = (n: unknown): boolean => typeof n === 'number' && Number.isInteger(n) && n >= 0;

export function isAppEntry(state: unknown): state is AppEntry {
  if (typeof state !== 'object' || state === null) return false;
  const s = state as Record<string, unknown>;
  return (
    s.app === appMark &&
    typeof s.screen === 'string' &&
    [s.index, s.place, s.root, s.sheets].every(isCount)
  );
}

/** A screen's part of the history; nothing happens once another screen has taken over. */
export interface ScreenHistory {
  /** The place and data of the entry the screen resumed (a reload); null when it starts anew. */
  readonly resumed: { readonly place: number; readonly data: unknown } | null;
  /** The user went to `place`, on screen already: a new entry, or back to the root's. */
  show(place: number): void;
  /** The screen's own back button: one entry back (its previous place is on screen already). */
  back(): void;
  /** Keeps `data` in the current entry. */
  keep(data: unknown): void;
  /** The screen is gone; its entries stay where they are. */
  close(): void;
}

/** An open sheet's entry: `closed` when the sheet closed by its own means (its entry goes). */
export interface SheetEntry {
  closed(): void;
}

/** What the app's history offers its screens and sheets. */
export interface AppHistoryApi {
  /**
   * The history of a screen that takes over now, with `root` its first place; `onPlace` shows the
   * place of an entry the user went back or forward to.
   */
  screen(name: string, root: number, onPlace: (place: number) => void): ScreenHistory;
  /** A sheet or dialog opened over the current place: an entry of its own, which Back closes (`close`). */
  openSheet(close: () => void): SheetEntry;
  /** Resolves once the history has caught up with the screen (no move of ours on its way). */
  settled(): Promise<void>;
}

/**
 * The history as the app starts with it: the place a screen resumes is known at once, the history
 * itself once its code is here (`arrive` fetches it, once the first screen is drawn).
 */
export interface HistorySource {
  /**
   * The place and data of the current entry when it is `screen`'s and the screen is the first of
   * this page load (a reload keeps the tab); null otherwise. The rule of `AppHistory.screen`.
   */
  resumed(screen: string): { readonly place: number; readonly data: unknown } | null;
  /** The history once its code is here; null when it cannot come (offline before it was cached). */
  readonly ready: Promise<AppHistoryApi | null>;
}

export interface LaterAppHistory extends HistorySource {
  arrive(): void;
}

/** The source of the history whose code `load` fetches; `state` reads the current entry's state. */
export function laterAppHistory(
  state: () => unknown,
  load: () => Promise<AppHistoryApi>,
): LaterAppHistory {
  let started = false;
  let arrive: () => void = () => undefined;
  const ready = new Promise<AppHistoryApi | null>((resolve) => {
    arrive = () => {
      arrive = () => undefined;
      load().then(resolve, () => {
        resolve(null);
      });
    };
  });
  return {
    resumed: (screen) => {
      const current = state();
      const first = !started;
      started = true;
      return first && isAppEntry(current) && current.screen === screen
        ? { place: current.place, data: current.data }
        : null;
    },
    ready,
    arrive: () => {
      arrive();
    },
  };
}

let installed: AppHistoryApi | null = null;

/** The app's history for the views that open sheets (set once at start; none in unit tests). */
export function appHistory(): AppHistoryApi | null {
  return installed;
}

export function installAppHistory(history: AppHistoryApi | null): void {
  installed = history;
}
