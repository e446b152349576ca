/**
 * The projects in IndexedDB through idb-keyval, in a database of their own ("solar-sizer-projects",
 * store "projects"). This module is a chunk of its own: only the projects sheet loads it.
 */
import { createStore, del, entries, get, set, setMany } from 'idb-keyval';
import type { ProjectStore } from './project-store.ts';

export function idbProjectStore(): ProjectStore {
  const store = createStore('solar-sizer-projects', 'projects');
  return {
    entries: async () =>
      (await entries<IDBValidKey, unknown>(store)).flatMap(([key, value]) =>
        typeof key === 'string' ? [[key, value] as const] : [],
      ),
    get: (key) => get<unknown>(key, store),
    set: (key, value) => set(key, value, store),
    setMany: (items) =>
      setMany(
        items.map(([key, value]) => [key, value]),
        store,
      ),
    delete: (key) => del(key, store),
    swap: (key, expected, value) =>
      store(
        'readwrite',
        (objects) =>
          new Promise<boolean>((resolve, reject) => {
            const read = objects.get(key);
            read.onerror = () => {
              reject(read.error ?? new Error('IndexedDB read failed'));
            };
            read.onsuccess = () => {
              // Still inside the transaction: no other window's write can come between.
              if (!expected(read.result)) {
                resolve(false);
                return;
              }
              if (value === undefined) objects.delete(key);
              else objects.put(value, key);
              const done = objects.transaction;
              done.oncomplete = () => {
                resolve(true);
              };
              done.onerror = () => {
                reject(done.error ?? new Error('IndexedDB write failed'));
              };
              done.onabort = () => {
                reject(done.error ?? new Error('IndexedDB write aborted'));
              };
            };
          }),
      ),
  };
}
