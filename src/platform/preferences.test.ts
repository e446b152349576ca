import { describe, expect, it } from 'vitest';
import { decodeEntry, encodeEntry, PreferencesError, WebPreferences } from './preferences.ts';

/** A Web Storage stand-in over a Map, with switchable failures. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  failReads = false;
  quotaBytes = Number.POSITIVE_INFINITY;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    if (this.failReads) throw new DOMException('blocked', 'SecurityError');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (value.length > this.quotaBytes) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

describe('typed entries', () => {
  it('round-trips each type, whole doubles staying doubles', async () => {
    const storage = new MapStorage();
    const store = new WebPreferences(() => storage);
    await store.setDouble('a', 10);
    await store.setBool('b', true);
    await store.setString('s', 'صلاح الدين — سامراء');
    expect(await store.getDouble('a')).toBe(10);
    expect(storage.map.get('a')).toBe('{"t":"double","v":10}');
    expect(await store.getBool('b')).toBe(true);
    expect(await store.getString('s')).toBe('صلاح الدين — سامراء');
    await store.remove('a');
    expect(await store.getDouble('a')).toBeNull();
  });

  it('reads an entry of another type as absent', async () => {
    const store = new WebPreferences(() => new MapStorage());
    await store.setString('k', 'true');
    expect(await store.getBool('k')).toBeNull();
    await store.setBool('k', true);
    expect(await store.getString('k')).toBeNull();
    expect(await store.getDouble('k')).toBeNull();
  });

  // Texts another script, a hand edit or a torn write could leave under one of our keys.
  it.each([
    ['plain text', 'true'],
    ['bare number', '10'],
    ['truncated JSON', '{"t":"double","v":1'],
    ['JSON null', 'null'],
    ['array', '[1,2]'],
    ['wrong tag', '{"t":"int","v":10}'],
    ['value of another type under the tag', '{"t":"double","v":"10"}'],
    ['missing value', '{"t":"double"}'],
    ['empty', ''],
  ])('reads %s as absent, never throwing', async (_name, raw) => {
    const storage = new MapStorage();
    storage.map.set('k', raw);
    const store = new WebPreferences(() => storage);
    expect(await store.getDouble('k')).toBeNull();
    expect(await store.getBool('k')).toBeNull();
    expect(await store.getString('k')).toBeNull();
  });

  it('decodes only what encodes', () => {
    expect(decodeEntry(encodeEntry('double', 12.5), 'double')).toBe(12.5);
    expect(decodeEntry(encodeEntry('bool', false), 'bool')).toBe(false);
    expect(decodeEntry(null, 'string')).toBeNull();
  });
});

describe('storage faults', () => {
  it('reports storage that cannot be opened as unavailable, on the operation', async () => {
    const store = new WebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(store.getBool('k')).rejects.toMatchObject({ failure: 'unavailable' });
    await expect(store.setBool('k', true)).rejects.toBeInstanceOf(PreferencesError);
    await expect(store.remove('k')).rejects.toBeInstanceOf(PreferencesError);
  });

  it('reports a failing read as unavailable', async () => {
    const storage = new MapStorage();
    storage.failReads = true;
    await expect(new WebPreferences(() => storage).getString('k')).rejects.toMatchObject({
      failure: 'unavailable',
    });
  });

  it('reports an exceeded quota as full and keeps the old value', async () => {
    const storage = new MapStorage();
    const store = new WebPreferences(() => storage);
    await store.setString('k', 'old');
    storage.quotaBytes = 20;
    await expect(store.setString('k', 'a much longer value')).rejects.toMatchObject({
      failure: 'full',
    });
    expect(await store.getString('k')).toBe('old');
  });

  it('refuses to store a non-finite double', async () => {
    const storage = new MapStorage();
    await expect(new WebPreferences(() => storage).setDouble('k', Number.NaN)).rejects.toThrow(
      RangeError,
    );
    expect(storage.map.size).toBe(0);
  });
});
