/**
 * A calculator page on a memory store, as the entry gate hands it over: the stored texts of the
 * features' keys read from the store before the page starts. For the tests of the form record,
 * the projects and the shared view.
 */
import { createFakeNasaHttp } from '../../../test/fake-nasa/fake-http.ts';
import type { SolarOnboardingData } from '../../form/saved-setup.ts';
import { featureStorageKeysOf } from '../../features/registry.ts';
import { formRecordKey } from '../../form/form-record.ts';
import type { SharedLink } from '../../form/share-link.ts';
import { decodeEntry } from '../../platform/preferences.ts';
import type { ExportFile, ExportFileService } from '../../platform/files.ts';
import { FakeClock } from '../../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../../platform/testing/manual-lifecycle.ts';
import { MemoryClipboard } from '../../platform/testing/memory-clipboard.ts';
import { MemoryPreferences } from '../../platform/testing/memory-preferences.ts';
import { MemoryProjectStore } from '../../platform/testing/memory-project-store.ts';
import type { MessageAction } from '../../platform/messages.ts';
import type { LinkSharer } from '../../platform/share.ts';
import { CalculatorPageModel, type CalculatorPageDeps } from '../calculator-page-model.ts';

export const april = '2026-04-01T06:00:00Z';

export const basraSetup: SolarOnboardingData = {
  amps: 12,
  mode: 'fullDay',
  dayHours: 9,
  nightHours: 6,
  locationName: 'البصرة',
};

export interface KeepingPageOptions {
  readonly preferences?: MemoryPreferences;
  readonly projects?: MemoryProjectStore;
  readonly setup?: SolarOnboardingData | null;
  readonly clock?: FakeClock;
  readonly sharedLink?: SharedLink | null;
  readonly sharer?: LinkSharer;
  /** The fake NASA POWER service answers (the sun hours then come from a download). */
  readonly online?: boolean;
  /** Answers the question before a calculation with a fraction in a percent field. */
  readonly askPercent?: CalculatorPageDeps['askPercent'];
}

export async function keepingPage(options: KeepingPageOptions = {}) {
  const preferences = options.preferences ?? new MemoryPreferences();
  const projects = options.projects ?? new MemoryProjectStore();
  const clock = options.clock ?? new FakeClock(april);
  const nasa = createFakeNasaHttp();
  nasa.offline = !(options.online ?? false);
  const messages: string[] = [];
  /** The messages that came with a button, and the button. */
  const actions: { readonly text: string; readonly action: MessageAction }[] = [];
  const refused: string[] = [];
  const saved: ExportFile[] = [];
  const hide: (() => void)[] = [];
  const clipboard = new MemoryClipboard();
  let left = 0;
  const frames: (() => void)[] = [];
  const files: ExportFileService = {
    save: (file) => {
      saved.push(file);
      return Promise.resolve(file.fileName);
    },
    open: () => Promise.resolve(),
    canShare: () => false,
    share: () => Promise.resolve(),
  };
  const stored = new Map<string, string>();
  for (const key of [...featureStorageKeysOf(), formRecordKey]) {
    const text = decodeEntry(preferences.raw.get(key) ?? null, 'string');
    if (text !== null) stored.set(key, text);
  }
  const model = new CalculatorPageModel({
    clock,
    clipboard,
    showMessage: (t, action) => {
      messages.push(t);
      if (action) actions.push({ text: t, action });
    },
    solar: { lifecycle: new ManualLifecycle(), http: nasa.http, nasaBaseUrl: 'http://nasa.test' },
    initialSetup: options.setup === undefined ? basraSetup : options.setup,
    preferences,
    storedFeatures: stored,
    afterNextFrame: (cb) => {
      frames.push(cb);
    },
    onPageHide: (cb) => {
      hide.push(cb);
      return () => undefined;
    },
    sharedLink: options.sharedLink ?? null,
    onSharedLinkRefused: (m) => refused.push(m),
    onLeaveSharedView: () => {
      left++;
    },
    ...(options.askPercent ? { askPercent: options.askPercent } : {}),
    // The memory store is the entries' store too; another window is `preferences.otherWindow()`.
    entryStore: () => Promise.resolve(preferences),
    projects: () => Promise.resolve(projects),
    share: {
      base: 'https://solar.example/app/',
      sharer: options.sharer ?? { canShare: () => false, share: () => Promise.resolve('shared') },
    },
    exports: () =>
      Promise.resolve({
        files,
        loadExcel: () => Promise.reject(new Error('not here')),
        loadPdf: () => Promise.reject(new Error('not here')),
      }),
  });
  model.start();
  for (const cb of frames.splice(0)) cb();
  // The record's keeper and the exports, whose code comes after the first frame.
  const services = await model.loadServices();
  await model.sharedViewReady;
  await clock.advance(0);
  return {
    model,
    services,
    record: services.record,
    clock,
    preferences,
    projects,
    messages,
    actions,
    refused,
    saved,
    clipboard,
    hidePage: () => {
      for (const cb of hide) cb();
    },
    leftSharedView: () => left,
  };
}

/** The stored record's text, or null. */
export function storedRecord(preferences: MemoryPreferences): string | null {
  return decodeEntry(preferences.raw.get(formRecordKey) ?? null, 'string');
}
