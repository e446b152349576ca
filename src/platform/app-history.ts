/**
 * The app's places in the session history, so that Back and Forward move through it as through
 * an Android app: each place of a screen (a tab of the calculator page, a step of the wizard) and
 * each open sheet or dialog is an entry whose state says where it is. Back closes the newest sheet
 * first, then returns to the screen's previous place; Back on the screen's first place leaves the
 * app. Every move through the history arrives in one place (`moved`).
 *
 * A screen's first place (its root) is the app's first entry: when another screen takes over (the
 * wizard done, a reset, a shared result left) the history goes back to that entry and rewrites it,
 * so the old screen's entries are left ahead, where Forward finds them gone and is turned back. A
 * reload, or a return by Forward from another site, resumes the place of its entry.
 *
 * A place is on screen before the history follows it (a move of ours arrives later): until the
 * move has arrived every other change waits, in order, so each lands on the entry it was meant for.
 * The disclaimer keeps an entry of its own over the app's, which it takes away when answered; a
 * change made while that entry is current (or is left ahead, and Forward went onto it) takes its
 * place instead of burying it under the app's entries.
 */
import {
  appMark,
  isAppEntry,
  type AppEntry,
  type AppHistoryApi,
  type ScreenHistory,
  type SheetEntry,
} from './app-places.ts';
import { webHistory, type HistoryPort } from './history.ts';

export class AppHistory implements AppHistoryApi {
  /** The current entry as far as the app knows (the disclaimer's own entry is not the app's). */
  private entry: AppEntry | null = null;
  private screenName: string | null = null;
  private onPlace: ((place: number) => void) | null = null;
  /** The live screen's mark: a closed screen's calls and a gone screen's sheets do nothing. */
  private live: object | null = null;
  /** The open sheets' closers, oldest first. */
  private sheets: (() => void)[] = [];
  /** Moves of ours on their way. */
  private moving = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly idle: (() => void)[] = [];
  /** Whether a screen has started since the page loaded: only the first one resumes its entry. */
  private started = false;

  constructor(private readonly port: HistoryPort) {
    port.onMove((state) => {
      this.moved(state);
    });
  }

  /**
   * The history of a screen that takes over now, with `root` its first place; `onPlace` shows the
   * place of an entry the user went back or forward to.
   */
  screen(name: string, root: number, onPlace: (place: number) => void): ScreenHistory {
    const current = this.port.state();
    const first = !this.started;
    const resumed =
      first && isAppEntry(current) && current.screen === name
        ? { place: current.place, data: current.data }
        : null;
    this.started = true;
    const live = {};
    this.live = live;
    this.screenName = name;
    this.onPlace = onPlace;
    this.sheets = [];
    if (first) this.entry = isAppEntry(current) ? current : null;
    if (resumed && isAppEntry(current)) {
      // A sheet does not outlive its page: back to the place under it.
      this.run(() => {
        this.travel(-current.sheets);
      });
    } else {
      const url = this.port.url();
      this.run(() => {
        this.travel(-(this.entry?.index ?? 0));
      });
      this.run(() => {
        const entry: AppEntry = {
          app: appMark,
          index: 0,
          screen: name,
          place: root,
          root,
          sheets: 0,
        };
        this.port.replace(entry, url);
        this.entry = entry;
      });
    }
    const ours = (op: (entry: AppEntry) => void) => {
      if (this.live !== live) return;
      this.run(() => {
        if (this.live === live && this.entry) op(this.entry);
      });
    };
    return {
      resumed,
      show: (place) => {
        ours((entry) => {
          this.showPlace(entry, place);
        });
      },
      back: () => {
        ours((entry) => {
          if (entry.index > 0) this.travel(-1);
        });
      },
      keep: (data) => {
        ours((entry) => {
          this.write({ ...entry, data }, false);
        });
      },
      close: () => {
        if (this.live !== live) return;
        this.live = null;
        this.screenName = null;
        this.onPlace = null;
      },
    };
  }

  /** A sheet or dialog opened over the current place: an entry of its own, which Back closes (`close`). */
  openSheet(close: () => void): SheetEntry {
    const live = this.live;
    if (live === null) return { closed: () => undefined };
    // A wrapper of its own, so that one closer given twice is two sheets.
    const closer = () => {
      close();
    };
    this.sheets.push(closer);
    this.run(() => {
      const entry = this.entry;
      if (this.live === live && entry) {
        this.write({ ...entry, index: entry.index + 1, sheets: entry.sheets + 1 }, true);
      }
    });
    return {
      closed: () => {
        const at = this.sheets.indexOf(closer);
        if (at < 0 || this.live !== live) return;
        // The sheets opened over it close with it.
        const gone = this.sheets.splice(at);
        for (const other of gone.slice(1).reverse()) other();
        this.run(() => {
          this.travel(-gone.length);
        });
      },
    };
  }

  /** Resolves once the history has caught up with the screen (no move of ours on its way). */
  settled(): Promise<void> {
    if (this.moving === 0 && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** Every move through the history: ours arriving, or the user's Back and Forward. */
  private moved(state: unknown): void {
    const entry = isAppEntry(state) ? state : null;
    if (this.moving > 0) {
      this.moving--;
      if (entry) this.entry = entry;
      this.flush();
      return;
    }
    const from = this.entry;
    const onPlace = this.onPlace;
    // Another's entry, or no screen yet.
    if (!entry || !from || !onPlace) return;
    this.entry = entry;
    if (entry.screen !== this.screenName || entry.sheets > this.sheets.length) {
      // Forward onto the entry of a screen or a sheet that is gone: back to where the app is.
      this.travel(from.index - entry.index);
      return;
    }
    // Back from open sheets closes them, newest first.
    for (const close of this.sheets.splice(entry.sheets).reverse()) close();
    onPlace(entry.place);
  }

  /** Whether the current entry is another's: a state, not the app's (a fresh entry has none). */
  private onAnothersEntry(): boolean {
    const state = this.port.state();
    return state !== null && state !== undefined && !isAppEntry(state);
  }

  private showPlace(entry: AppEntry, place: number): void {
    if (entry.sheets > 0) {
      // Leaving the place closes what is open over it.
      for (const close of this.sheets.splice(0).reverse()) close();
      this.travel(-entry.sheets);
      this.waiting.unshift(() => {
        if (this.entry) this.showPlace(this.entry, place);
      });
      return;
    }
    if (place === entry.place) return;
    if (place === entry.root && entry.index > 0) this.travel(-entry.index);
    else this.write({ ...entry, index: entry.index + 1, place }, true);
  }

  /** A new entry, or the current one rewritten (never another's: its data waits). */
  private write(entry: AppEntry, push: boolean): void {
    const anothers = this.onAnothersEntry();
    if (push && !anothers) this.port.push(entry);
    else if (push || !anothers) this.port.replace(entry);
    else return;
    this.entry = entry;
  }

  private travel(delta: number): void {
    if (delta === 0) return;
    this.moving++;
    // Another's entry stands one over the app's.
    this.port.go(this.onAnothersEntry() ? delta - 1 : delta);
  }

  private run(op: () => void): void {
    if (this.moving > 0 || this.waiting.length > 0) this.waiting.push(op);
    else op();
  }

  private flush(): void {
    while (this.moving === 0) {
      const op = this.waiting.shift();
      if (!op) {
        for (const resolve of this.idle.splice(0)) resolve();
        return;
      }
      op();
    }
  }
}

/** The app's history over the browser's. */
export function webAppHistory(): AppHistory {
  return new AppHistory(webHistory());
}
