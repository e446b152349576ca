/**
 * `SolarCalculatorPage`: the main screen. It builds the page model on the web platform's services,
 * starts it once mounted and disposes of it when the entry gate replaces the page.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { featureStorageKeysOf } from '../features/registry.ts';
import { formRecordKey, type StoredFeatureTexts } from '../form/feature-entry.ts';
import type { SolarOnboardingData } from '../form/saved-setup.ts';
import type { SharedLink, ShareLinkRead } from '../form/share-link.ts';
import type { HistorySource } from '../platform/app-places.ts';
import type { MessageService } from '../platform/messages.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import { afterNextFrame } from '../ui/frame.ts';
import type { Clipboard } from '../platform/clipboard.ts';
import { systemClock } from '../platform/clock.ts';
import { platformFetch } from '../platform/http.ts';
import { webLifecycle } from '../platform/lifecycle.ts';
import { onWebPageHide } from '../platform/page-hide.ts';
import type { LinkSharer } from '../platform/share.ts';
import { loadOnce } from '../platform/load-once.ts';
import { visitPreferences } from '../platform/visit-preferences.ts';
import { importChunk } from '../platform/import-chunk.ts';
import { nasaBaseUrl } from '../solar/nasa-config.ts';
import { CalculatorPageModel } from './calculator-page-model.ts';
import { CalculatorFrame } from './page/frame.tsx';
import { WebPageView } from './page/page-view.ts';
import { loadReportBuilders } from './report-builders.ts';

/** The web platform of the page's later work, fetched with its services after the first frame. */
const laterPlatform = loadOnce(() => importChunk(() => import('./web-platform.ts')));

/** The clipboard, whose code comes after the first frame: a copy asked for earlier waits for it. */
const clipboard: Clipboard = {
  writeText: (text) => laterPlatform.get().then((p) => p.clipboard.writeText(text)),
};

/** The system share sheet, offered once its code is here (after the first frame); before, the link is copied. */
const linkSharer: LinkSharer = {
  canShare: (link) => laterPlatform.current()?.linkSharer.canShare(link) ?? false,
  share: (link) => laterPlatform.get().then((p) => p.linkSharer.share(link)),
};

/**
 * Reads a share link of the address (the entry gate calls it); the reader and the shared view's
 * own code are chunks loaded only then.
 */
export function readShareLink(fragment: string): Promise<ShareLinkRead> {
  void importChunk(() => import('./share/shared-view.ts')).catch(() => undefined);
  return importChunk(() => import('../form/share-link.ts')).then((m) =>
    m.readShareFragment(fragment, new Date()),
  );
}

/**
 * The store keys of what the page restores before its first calculation: every feature's entry
 * and the form record. The entry gate reads them once this chunk is here.
 */
export const pageStoredKeys: readonly string[] = [...featureStorageKeysOf(), formRecordKey];

/** What the gate hands the calculator page. */
export interface CalculatorPageProps {
  /** Copied into the form once, when the page is created. */
  readonly initialSetup: SolarOnboardingData | null;
  /** Clears the saved setup; rejects with the store's error. */
  readonly onResetSetup: () => Promise<void>;
  readonly isDarkMode: boolean;
  readonly onToggleTheme: () => void;
  /** The app's one transient message region. */
  readonly messages: MessageService;
  /** The device's store, for the features' own entries (the setup stays the gate's). */
  readonly preferences: PreferencesStore;
  /** The features' stored texts, read before the page is drawn. */
  readonly storedFeatures: StoredFeatureTexts;
  /**
   * A shared result to show instead of the user's own form: the page then works on a store of
   * this visit only and leaves the device's store, and the features' entries, alone.
   */
  readonly sharedLink: SharedLink | null;
  /** Back to the user's own form. */
  readonly onLeaveSharedView: () => void;
  /** The page could not take the link after all; the message says why. */
  readonly onSharedLinkRefused: (message: string) => void;
  /** The session history, which the tabs go into. */
  readonly history?: HistorySource;
}

export function SolarCalculatorPage(props: CalculatorPageProps) {
  // The callbacks are read when used, so a new props object from the gate needs no new model.
  const latest = useRef(props);
  latest.current = props;
  const [view] = useState(() => new WebPageView());
  const [model] = useState(
    () =>
      new CalculatorPageModel({
        clock: systemClock,
        clipboard,
        showMessage: (text, action) => {
          latest.current.messages.show(text, action);
        },
        withdrawMessage: (text) => {
          latest.current.messages.withdraw(text);
        },
        solar: {
          lifecycle: webLifecycle(),
          http: platformFetch,
          nasaBaseUrl,
          loadNasaClient: () => importChunk(() => import('../solar/nasa-client.ts')),
        },
        initialSetup: props.initialSetup,
        // A shared result never reaches the device's store: nothing done on it is kept.
        preferences: props.sharedLink ? visitPreferences() : props.preferences,
        storedFeatures: props.sharedLink ? new Map() : props.storedFeatures,
        onResetSetup: () => latest.current.onResetSetup(),
        afterNextFrame,
        view,
        // The year simulation runs in a Web Worker of its own, created with the first run.
        loadSimulationRunner: () =>
          importChunk(() => import('../workers/simulation-worker-runner.ts')).then((m) =>
            m.webWorkerSimulationRunner(),
          ),
        online: () => navigator.onLine,
        onPageHide: onWebPageHide,
        sharedLink: props.sharedLink,
        onSharedLinkRefused: (message) => {
          latest.current.onSharedLinkRefused(message);
        },
        onLeaveSharedView: () => {
          latest.current.onLeaveSharedView();
        },
        // IndexedDB and its wrapper load with the projects sheet, never at start.
        projects: () =>
          importChunk(() => import('../platform/idb-project-store.ts')).then((m) =>
            m.idbProjectStore(),
          ),
        share: {
          base: new URL(import.meta.env.BASE_URL, document.baseURI).href,
          sharer: linkSharer,
        },
        loadReportBuilders,
        askPercent: (question) => laterPlatform.get().then((p) => p.askPercent(question)),
        entryStore: props.sharedLink
          ? undefined
          : () => laterPlatform.get().then((p) => p.entryStore()),
        history: props.history,
        exports: () =>
          laterPlatform
            .get()
            .then((p) => p.webExports(new URL(import.meta.env.BASE_URL, document.baseURI).href)),
      }),
  );
  useEffect(() => {
    model.start();
    return () => {
      model.dispose();
    };
  }, [model]);
  return (
    <CalculatorFrame
      model={model}
      view={view}
      isDarkMode={props.isDarkMode}
      onToggleTheme={props.onToggleTheme}
    />
  );
}
