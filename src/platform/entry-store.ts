/**
 * The device's store as the calculator page's services write it (the form record and the
 * features' entries): every entry carries a revision, a window writes only over the entry it read,
 * and it is told when another window of the app changed one.
 *
 * An entry is the preferences store's typed string entry (`{"t":"string","v":…}`, preferences.ts)
 * with its revision beside the value (`"r": n`, one more on every write). An entry written without
 * one (by the entry gate, by the first-run wizard or by an earlier version of the app) is revision
 * 0, and a reader that knows no revision reads the value as before. Whether the stored entry is the
 * one a window read is decided by its whole stored text, so that a write by a version that drops
 * the revision counts as a change too.
 */
import { isPlainObject } from '../shared/json-read.ts';
import { isQuotaError, PreferencesError } from './preferences.ts';

/** What a key holds: nothing, a string entry with its revision, or a text that is no entry. */
export type EntryRead =
  | { readonly kind: 'absent'; readonly raw: null }
  | {
      readonly kind: 'text';
      readonly raw: string;
      readonly text: string;
      readonly revision: number;
    }
  | {
      /** A hand-edited or truncated value, or one another script put there. */
      readonly kind: 'undecodable';
      readonly raw: string;
    };

export type EntryWrite =
  /** Written (or already as asked): the stored text now. */
  | { readonly ok: true; readonly raw: string | null }
  /** Another window changed the entry since `expected`: nothing was written. */
  | { readonly ok: false; readonly current: EntryRead };

export interface EntryStore {
  readEntry(key: string): Promise<EntryRead>;
  /**
   * Writes `text` as the next revision (null: removes the entry) when the stored text is still
   * `expected` (null: nothing stored). An entry that holds `text` already is left as it is, so
   * that two windows that follow each other never write back and forth. Rejects with a
   * `PreferencesError` when the storage is unavailable or full.
   */
  writeEntry(key: string, text: string | null, expected: string | null): Promise<EntryWrite>;
  /** Calls back with the key of every entry another window changed; null: all were cleared. */
  watchEntries(listener: (key: string | null) => void): () => void;
}

export function decodeRevisionedEntry(raw: string | null): EntryRead {
  if (raw === null) return { kind: 'absent', raw: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'undecodable', raw };
  }
  if (!isPlainObject(parsed) || parsed.t !== 'string' || typeof parsed.v !== 'string') {
    return { kind: 'undecodable', raw };
  }
  const r = parsed.r;
  const revision = typeof r === 'number' && Number.isSafeInteger(r) && r >= 0 ? r : 0;
  return { kind: 'text', raw, text: parsed.v, revision };
}

export function encodeRevisionedEntry(text: string, revision: number): string {
  return JSON.stringify({ t: 'string', v: text, r: revision });
}

/** The part of Web Storage the entries use. */
export type RawStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The entries over a Web Storage object. A read, the comparison and the write run in one
 * synchronous step, which no other window's write can come between.
 */
export class StorageEntryStore implements EntryStore {
  constructor(
    private readonly storage: () => RawStorage,
    private readonly watch: (listener: (key: string | null) => void) => () => void = () => () =>
      undefined,
  ) {}

  private open(): RawStorage {
    try {
      return this.storage();
    } catch (error) {
      throw new PreferencesError('unavailable', { cause: error });
    }
  }

  readEntry(key: string): Promise<EntryRead> {
    return Promise.resolve().then(() => {
      const storage = this.open();
      try {
        return decodeRevisionedEntry(storage.getItem(key));
      } catch (error) {
        throw new PreferencesError('unavailable', { cause: error });
      }
    });
  }

  writeEntry(key: string, text: string | null, expected: string | null): Promise<EntryWrite> {
    return Promise.resolve().then(() => {
      const storage = this.open();
      try {
        return swapEntry(storage.getItem(key), text, expected, (raw) => {
          if (raw === null) storage.removeItem(key);
          else storage.setItem(key, raw);
        });
      } catch (error) {
        if (error instanceof PreferencesError) throw error;
        throw new PreferencesError(isQuotaError(error) ? 'full' : 'unavailable', { cause: error });
      }
    });
  }

  watchEntries(listener: (key: string | null) => void): () => void {
    return this.watch(listener);
  }
}

/**
 * The compare-and-write of one entry, on the text stored now: what `writeEntry` does, for every
 * store that keeps raw texts (the web's, and the tests' memory store).
 */
export function swapEntry(
  stored: string | null,
  text: string | null,
  expected: string | null,
  put: (raw: string | null) => void,
): EntryWrite {
  const current = decodeRevisionedEntry(stored);
  const holds =
    text === null ? current.kind === 'absent' : current.kind === 'text' && current.text === text;
  if (holds) return { ok: true, raw: stored };
  if (stored !== expected) return { ok: false, current };
  const raw =
    text === null
      ? null
      : encodeRevisionedEntry(text, current.kind === 'text' ? current.revision + 1 : 1);
  put(raw);
  return { ok: true, raw };
}

/** The entries in the browser's `localStorage`, with its `storage` events from other windows. */
export function webEntryStore(win: Window = window): EntryStore {
  return new StorageEntryStore(
    () => win.localStorage,
    (listener) => {
      const onStorage = (event: StorageEvent) => {
        // Session storage sends these events too; only the device's store is ours.
        if (event.storageArea === null || event.storageArea === win.localStorage) {
          listener(event.key);
        }
      };
      win.addEventListener('storage', onStorage);
      return () => {
        win.removeEventListener('storage', onStorage);
      };
    },
  );
}
