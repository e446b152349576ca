import { AppHistory } from '../app-history.ts';
import { laterAppHistory, type HistorySource } from '../app-places.ts';
import type { HistoryPort } from '../history.ts';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A session history in memory, as a browser keeps one: entries before the app's (another site),
 * new entries dropping those after the current one, and moves that arrive later (after a
 * microtask, as `popstate` comes after `history.go`). A move past either end does nothing and
 * reports nothing, as in a browser. `userBack` and `userForward` are the user's buttons.
 */
export class MemoryHistory implements HistoryPort {
  readonly entries: Entry[];
  position: number;
  private readonly listeners = new Set<(state: unknown) => void>();

  /** `before`: entries of other sites ahead of the app's first one. */
  constructor(url = 'https://app.example/', before = 1) {
    this.entries = [
      ...Array.from({ length: before }, (_, i) => ({
        state: null,
        url: `https://other.example/${String(i)}`,
      })),
      { state: null, url },
    ];
    this.position = before;
  }

  state(): unknown {
    return this.current.state;
  }

  url(): string {
    return this.current.url;
  }

  push(state: unknown): void {
    this.entries.splice(this.position + 1, Infinity, {
      state: clone(state),
      url: this.current.url,
    });
    this.position++;
  }

  replace(state: unknown, url?: string): void {
    this.entries[this.position] = { state: clone(state), url: url ?? this.current.url };
  }

  go(delta: number): void {
    const target = this.position + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    queueMicrotask(() => {
      this.position = target;
      const state = clone(this.current.state);
      for (const listener of [...this.listeners]) listener(state);
    });
  }

  onMove(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user's Back button; resolves once its move has been reported. */
  userBack(): Promise<void> {
    this.go(-1);
    return settle();
  }

  userForward(): Promise<void> {
    this.go(1);
    return settle();
  }

  get current(): Entry {
    const entry = this.entries[this.position];
    if (!entry) throw new Error('no current entry');
    return entry;
  }

  /** Whether the current entry is one of the entries before the app's (Back left the app). */
  get leftApp(): boolean {
    return this.current.url.startsWith('https://other.example/');
  }
}

/** A few microtask turns: enough for chained moves (a move that answers a move) to arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** States are copied, as a browser serialises them. */
function clone(state: unknown): unknown {
  return state === undefined ? undefined : (JSON.parse(JSON.stringify(state)) as unknown);
}

/** The app's history over `history`, its code here at once, as the models get it. */
export function historySource(history: MemoryHistory): HistorySource {
  const source = laterAppHistory(
    () => history.state(),
    () => Promise.resolve(new AppHistory(history)),
  );
  source.arrive();
  return source;
}
