/**
 * The browser's session history as the app uses it: the state of the current entry, a new entry,
 * the current one rewritten, a move back or forward, and every move made (by the user's Back and
 * Forward, or by `go`). The web form is `history` and `popstate`; tests use a session of their own
 * (testing/memory-history.ts).
 */
export interface HistoryPort {
  /** The state of the current entry (null for an entry nobody gave one). */
  state(): unknown;
  /** The current address, which a rewritten entry keeps unless told otherwise. */
  url(): string;
  /** A new entry after the current one (those after it are dropped), at the same address. */
  push(state: unknown): void;
  /** The current entry with another state (and address). */
  replace(state: unknown, url?: string): void;
  /** Moves `delta` entries; the move arrives later, through `onMove`. */
  go(delta: number): void;
  /** Calls `listener` with the new entry's state after each move; returns what stops it. */
  onMove(listener: (state: unknown) => void): () => void;
}

export function webHistory(): HistoryPort {
  return {
    state: () => history.state as unknown,
    url: () => location.href,
    push: (state) => {
      history.pushState(state, '');
    },
    replace: (state, url) => {
      history.replaceState(state, '', url);
    },
    go: (delta) => {
      history.go(delta);
    },
    onMove: (listener) => {
      const onPop = (event: PopStateEvent) => {
        listener(event.state);
      };
      addEventListener('popstate', onPop);
      return () => {
        removeEventListener('popstate', onPop);
      };
    },
  };
}
