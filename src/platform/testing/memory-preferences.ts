import {
  decodeRevisionedEntry,
  swapEntry,
  type EntryRead,
  type EntryStore,
  type EntryWrite,
} from '../entry-store.ts';
import {
  decodeEntry,
  encodeEntry,
  PreferencesError,
  type PreferencesStore,
} from '../preferences.ts';

export type PreferenceOperation =
  'getBool' | 'getDouble' | 'getString' | 'setBool' | 'setDouble' | 'setString' | 'remove';

/** One call made on the store, for tests that check the order of reads and writes. */
export interface PreferenceCall {
  readonly op: PreferenceOperation;
  readonly key: string;
}

interface SharedStore {
  readonly raw: Map<string, string>;
  readonly windows: Set<MemoryPreferences>;
}

/**
 * An in-memory store for tests. It keeps the same typed encoding as the web store, so a test can
 * plant a raw (also a garbled) entry with `putRaw`; `failWhen` makes chosen operations fail the way
 * unavailable or full storage does, and `calls` records every operation in order. It is the
 * entries' store with revisions too (`EntryStore`), and `otherWindow` gives a second window of
 * the app on the same raw store: each hears of the other's writes as a browser's `storage` event
 * tells (after the write, never in the writer), or, while `holdEvents` is set, only once
 * `deliverEvents` is called (a window that has not heard yet).
 */
export class MemoryPreferences implements PreferencesStore, EntryStore {
  readonly raw: Map<string, string>;
  readonly calls: PreferenceCall[] = [];
  failWhen: ((call: PreferenceCall) => PreferencesError | null) | null = null;
  holdEvents = false;
  private readonly shared: SharedStore;
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly heldEvents: (string | null)[] = [];

  constructor(initial?: Readonly<Record<string, boolean | number | string>>, shared?: SharedStore) {
    this.shared = shared ?? { raw: new Map(), windows: new Set() };
    this.shared.windows.add(this);
    this.raw = this.shared.raw;
    for (const [key, value] of Object.entries(initial ?? {})) {
      if (typeof value === 'boolean') this.raw.set(key, encodeEntry('bool', value));
      else if (typeof value === 'number') this.raw.set(key, encodeEntry('double', value));
      else this.raw.set(key, encodeEntry('string', value));
    }
  }

  /** Another window of the app on the same device store. */
  otherWindow(): MemoryPreferences {
    return new MemoryPreferences(undefined, this.shared);
  }

  putRaw(key: string, text: string): void {
    this.raw.set(key, text);
  }

  /** Tells the held storage events, in order. */
  deliverEvents(): void {
    for (const key of this.heldEvents.splice(0)) this.tell(key);
  }

  private async run<T>(op: PreferenceOperation, key: string, action: () => T): Promise<T> {
    await Promise.resolve();
    const call = { op, key };
    this.calls.push(call);
    const failure = this.failWhen?.(call) ?? null;
    if (failure) throw failure;
    return action();
  }

  /** The other windows hear of a write, after it, as a storage event (a task of their own). */
  private announce(key: string): void {
    for (const window of this.shared.windows) {
      if (window === this) continue;
      if (window.holdEvents) window.heldEvents.push(key);
      else
        void Promise.resolve().then(() => {
          window.tell(key);
        });
    }
  }

  private tell(key: string | null): void {
    for (const listener of this.listeners) listener(key);
  }

  private put(key: string, raw: string | null): void {
    const before = this.raw.get(key) ?? null;
    if (raw === null) this.raw.delete(key);
    else this.raw.set(key, raw);
    if (before !== raw) this.announce(key);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.run('getBool', key, () => decodeEntry(this.raw.get(key) ?? null, 'bool'));
  }
  getDouble(key: string): Promise<number | null> {
    return this.run('getDouble', key, () => decodeEntry(this.raw.get(key) ?? null, 'double'));
  }
  getString(key: string): Promise<string | null> {
    return this.run('getString', key, () => decodeEntry(this.raw.get(key) ?? null, 'string'));
  }
  /** Not among `calls`: it only tells a typed read's null apart, and the order tests are the reads'. */
  isStored(key: string): Promise<boolean> {
    return Promise.resolve(this.raw.has(key));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.run('setBool', key, () => {
      this.put(key, encodeEntry('bool', value));
    });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.run('setDouble', key, () => {
      this.put(key, encodeEntry('double', value));
    });
  }
  setString(key: string, value: string): Promise<void> {
    return this.run('setString', key, () => {
      this.put(key, encodeEntry('string', value));
    });
  }
  remove(key: string): Promise<void> {
    return this.run('remove', key, () => {
      this.put(key, null);
    });
  }

  readEntry(key: string): Promise<EntryRead> {
    return this.run('getString', key, () => decodeRevisionedEntry(this.raw.get(key) ?? null));
  }
  writeEntry(key: string, text: string | null, expected: string | null): Promise<EntryWrite> {
    return this.run(text === null ? 'remove' : 'setString', key, () =>
      swapEntry(this.raw.get(key) ?? null, text, expected, (raw) => {
        this.put(key, raw);
      }),
    );
  }
  watchEntries(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
