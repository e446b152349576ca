/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The service worker's life as the user sees it. A new version is never activated behind the
 * user's back: `needRefresh` turns true when one is waiting, and `update()` (the banner's button)
 * activates it and reloads. `onOfflineReady` is called once the shell is cached for offline use.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import { registerSW } from 'virtual:pwa-register';

export interface AppUpdates {
  readonly needRefresh: ReadonlySignal<boolean>;
  update(): Promise<void>;
}

export function registerAppUpdates(onOfflineReady: () => void): AppUpdates {
  const needRefresh = signal(false);
  if (!('serviceWorker' in navigator)) {
    return { needRefresh, update: () => Promise.resolve() };
  }
  const updateServiceWorker = registerSW({
    // After the load event, so installing the worker and its precache never competes with the
    // first render.
    immediate: false,
    onNeedRefresh() {
      needRefresh.value = true;
    },
    onOfflineReady,
  });
  return {
    needRefresh,
    update: () => updateServiceWorker(true),
  };
}
