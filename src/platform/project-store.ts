/**
 * The named projects on the device: values by key, read and written whole. On the web it is an
 * IndexedDB database of its own (`idb-project-store.ts`, loaded with the projects sheet, so the
 * start of the app never opens it); tests use the memory store of `testing/`. Values are plain
 * JSON objects; whoever reads them checks them, since a store can hold anything.
 */
export interface ProjectStore {
  /** Every stored value with its key, in no particular order. */
  entries(): Promise<readonly (readonly [string, unknown])[]>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Several values in one transaction: all of them are written, or none. */
  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * In one transaction: writes `value` (undefined: deletes the key) only when `expected` holds of
   * what the key holds now (undefined: nothing), and tells whether it did. A window writes a
   * project this way only over the revision it read, never over another window's change.
   */
  swap(key: string, expected: (stored: unknown) => boolean, value: unknown): Promise<boolean>;
}
