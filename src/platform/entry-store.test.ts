import { describe, expect, it } from 'vitest';
import {
  decodeRevisionedEntry,
  encodeRevisionedEntry,
  StorageEntryStore,
  type RawStorage,
} from './entry-store.ts';
import { decodeEntry, encodeEntry, PreferencesError } from './preferences.ts';

/** localStorage over a Map, full past `quota` chars. */
function mapStorage(quota = Number.POSITIVE_INFINITY) {
  const map = new Map<string, string>();
  const storage: RawStorage = {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      if (value.length > quota) throw new DOMException('full', 'QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
  return { map, storage };
}

const v0 = encodeEntry('string', 'a');
const v1 = encodeRevisionedEntry('a', 1);
const v2 = encodeRevisionedEntry('b', 2);

describe('the entries with revisions', () => {
  it('read today’s entries (no revision) as revision 0, and stay readable without one', () => {
    expect(decodeRevisionedEntry(v0)).toEqual({ kind: 'text', raw: v0, text: 'a', revision: 0 });
    expect(decodeRevisionedEntry(v2)).toEqual({ kind: 'text', raw: v2, text: 'b', revision: 2 });
    // A reader that knows no revision (the entry gate, an earlier version) reads the value.
    expect(decodeEntry(v2, 'string')).toBe('b');
    expect(decodeRevisionedEntry(null)).toEqual({ kind: 'absent', raw: null });
    for (const raw of ['garbage{', '{"foo":1}', '{"t":"double","v":1}', '[]']) {
      expect(decodeRevisionedEntry(raw)).toEqual({ kind: 'undecodable', raw });
    }
  });

  it.each([
    // [what, stored now, text to write, expected (what the window read), ok, stored after]
    ['a first write over nothing', null, 'a', null, true, encodeRevisionedEntry('a', 1)],
    ['a write over today’s entry', v0, 'b', v0, true, encodeRevisionedEntry('b', 1)],
    ['the next revision', v1, 'b', v1, true, encodeRevisionedEntry('b', 2)],
    ['a write over an entry another window changed', v2, 'c', v1, false, v2],
    ['a write over an entry another window made', v1, 'c', null, false, v1],
    ['a write over an entry another window removed', null, 'c', v1, false, null],
    ['a removal of the entry read', v1, null, v1, true, null],
    ['a removal of an entry another window changed', v2, null, v1, false, v2],
    ['what the other window wrote already', v2, 'b', v1, true, v2],
    ['a removal another window made already', null, null, v1, true, null],
  ])('%s', async (_, stored, text, expected, ok, after) => {
    const { map, storage } = mapStorage();
    if (stored !== null) map.set('k', stored);
    const store = new StorageEntryStore(() => storage);
    const outcome = await store.writeEntry('k', text, expected);
    expect(outcome.ok).toBe(ok);
    expect(map.get('k') ?? null).toBe(after);
    if (!outcome.ok) expect(outcome.current).toEqual(decodeRevisionedEntry(stored));
  });

  it('says a full store and an unavailable one as the preferences store does', async () => {
    const full = mapStorage(10);
    await expect(
      new StorageEntryStore(() => full.storage).writeEntry('k', 'a long value', null),
    ).rejects.toEqual(new PreferencesError('full'));
    const blocked = new StorageEntryStore(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(blocked.readEntry('k')).rejects.toEqual(new PreferencesError('unavailable'));
  });
});
