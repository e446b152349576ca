/**
 * The persistent key-value preferences store: typed, asynchronous reads and writes.
 *
 * On the web the values live in `localStorage`, one entry per key, each encoded with its type
 * (`{"t":"double","v":10}`), so that a double stays a double also when it is whole and a bool can
 * never be mistaken for the string "true". Anything that does not decode as an entry of the
 * requested type — a hand-edited value, a truncated write, a key another script put there — reads
 * as absent; a read never throws for what it finds. Only the storage itself failing (disabled,
 * blocked in private mode, quota exceeded) is an error, a `PreferencesError`.
 */
import { isPlainObject } from '../shared/json-read.ts';

export type PreferenceType = 'bool' | 'double' | 'string';

export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  /**
   * Whether anything at all is stored under `key`, read or not: a typed read's null is either
   * nothing stored or a value that does not decode, and only the second is worth a message.
   */
  isStored(key: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Why the store could not do what was asked. */
export type PreferencesFailure = 'unavailable' | 'full';

export class PreferencesError extends Error {
  override readonly name = 'PreferencesError';
  constructor(
    readonly failure: PreferencesFailure,
    options?: { cause?: unknown },
  ) {
    super(failure === 'full' ? 'local storage is full' : 'local storage is not available', options);
  }
}

interface Entry {
  readonly t: PreferenceType;
  readonly v: boolean | number | string;
}

export function encodeEntry(type: 'bool', value: boolean): string;
export function encodeEntry(type: 'double', value: number): string;
export function encodeEntry(type: 'string', value: string): string;
export function encodeEntry(type: PreferenceType, value: boolean | number | string): string {
  const entry: Entry = { t: type, v: value };
  return JSON.stringify(entry);
}

/** The value of a raw stored text when it is an entry of `type`, else null. */
export function decodeEntry(raw: string | null, type: 'bool'): boolean | null;
export function decodeEntry(raw: string | null, type: 'double'): number | null;
export function decodeEntry(raw: string | null, type: 'string'): string | null;
export function decodeEntry(
  raw: string | null,
  type: PreferenceType,
): boolean | number | string | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || parsed.t !== type) return null;
  const v = parsed.v;
  switch (type) {
    case 'bool':
      return typeof v === 'boolean' ? v : null;
    case 'double':
      // JSON has no NaN or Infinity, so a finite number is all a well-formed entry can hold.
      return typeof v === 'number' && Number.isFinite(v) ? v : null;
    case 'string':
      return typeof v === 'string' ? v : null;
  }
}

/** Whether a storage error is the browser's "quota exceeded": the store is full. */
export function isQuotaError(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    // Chromium and Safari say QuotaExceededError; old Firefox said NS_ERROR_DOM_QUOTA_REACHED.
    return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED';
  }
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/**
 * The store over a Web Storage object. The storage is looked up on every call through `storage`,
 * because merely touching `window.localStorage` throws where storage is blocked; that failure
 * belongs to the operation, not to whoever created the store.
 */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  private open(): Storage {
    try {
      return this.storage();
    } catch (error) {
      throw new PreferencesError('unavailable', { cause: error });
    }
  }

  private read(key: string): string | null {
    const storage = this.open();
    try {
      return storage.getItem(key);
    } catch (error) {
      throw new PreferencesError('unavailable', { cause: error });
    }
  }

  private write(key: string, raw: string): void {
    const storage = this.open();
    try {
      storage.setItem(key, raw);
    } catch (error) {
      throw new PreferencesError(isQuotaError(error) ? 'full' : 'unavailable', { cause: error });
    }
  }

  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve().then(() => decodeEntry(this.read(key), 'bool'));
  }

  getDouble(key: string): Promise<number | null> {
    return Promise.resolve().then(() => decodeEntry(this.read(key), 'double'));
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve().then(() => decodeEntry(this.read(key), 'string'));
  }

  isStored(key: string): Promise<boolean> {
    return Promise.resolve().then(() => this.read(key) !== null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return Promise.resolve().then(() => {
      this.write(key, encodeEntry('bool', value));
    });
  }

  setDouble(key: string, value: number): Promise<void> {
    return Promise.resolve().then(() => {
      // JSON would turn NaN and Infinity into null; such a value is a programming error here.
      if (!Number.isFinite(value)) throw new RangeError('a stored double must be finite');
      this.write(key, encodeEntry('double', value));
    });
  }

  setString(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.write(key, encodeEntry('string', value));
    });
  }

  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      const storage = this.open();
      try {
        storage.removeItem(key);
      } catch (error) {
        throw new PreferencesError('unavailable', { cause: error });
      }
    });
  }
}
