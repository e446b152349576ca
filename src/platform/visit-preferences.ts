/**
 * A preferences store that lives for this visit only: what is written here never reaches the
 * device. The shared-result view runs on one, so that nothing done there touches the user's own
 * stored form or entries.
 */
import { decodeEntry, encodeEntry, type PreferencesStore } from './preferences.ts';

export function visitPreferences(): PreferencesStore {
  const raw = new Map<string, string>();
  const read = (key: string) => Promise.resolve(raw.get(key) ?? null);
  const write = (key: string, text: string) => {
    raw.set(key, text);
    return Promise.resolve();
  };
  return {
    getBool: async (key) => decodeEntry(await read(key), 'bool'),
    getDouble: async (key) => decodeEntry(await read(key), 'double'),
    getString: async (key) => decodeEntry(await read(key), 'string'),
    isStored: async (key) => (await read(key)) !== null,
    setBool: (key, value) => write(key, encodeEntry('bool', value)),
    setDouble: (key, value) => write(key, encodeEntry('double', value)),
    setString: (key, value) => write(key, encodeEntry('string', value)),
    remove: (key) => {
      raw.delete(key);
      return Promise.resolve();
    },
  };
}
