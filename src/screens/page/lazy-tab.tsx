/**
 * The input, results and reports tabs are chunks of their own: the first screen (the home tab)
 * needs none of them. Each loads when first shown, and all of them (with the explanation sheets)
 * load while the page is idle after its first frame, so a later tap finds them ready and the
 * service worker has them for offline use.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import { loadSheets } from '../sheets/open-sheet.ts';

type TabView = (props: { model: CalculatorPageModel }) => ComponentChild;

/** Shown in place of a tab whose code cannot be loaded (offline before it was ever cached). */
export const tabLoadFailedMessage = 'تعذر تحميل هذا القسم؛ تحقق من الاتصال ثم أعد المحاولة.';

export interface LazyTab {
  readonly View: (props: { model: CalculatorPageModel }) => ComponentChild;
  readonly preload: () => Promise<TabView>;
}

export function lazyTab(load: () => Promise<TabView>): LazyTab {
  let loaded: TabView | null = null;
  let pending: Promise<TabView> | null = null;
  const preload = (): Promise<TabView> => {
    pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null; // the next attempt tries again
        throw error;
      },
    );
    return pending;
  };
  function View(props: { model: CalculatorPageModel }) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(
      loaded ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => {
          if (live) setState('ready');
        },
        () => {
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (loaded && state !== 'failed') {
      const Loaded = loaded;
      return <Loaded model={props.model} />;
    }
    if (state === 'failed') {
      return (
        <p class="tab-load-failed" role="alert">
          {tabLoadFailedMessage}
        </p>
      );
    }
    return <div class="tab-loading" aria-busy="true" />;
  }
  return { View, preload };
}

export const inputTab = lazyTab(() => import('../input/input-tab.tsx').then((m) => m.InputTabPage));
export const resultsTab = lazyTab(() =>
  import('../results/results-tab.tsx').then((m) => m.ResultsTabPage),
);
export const reportsTab = lazyTab(() =>
  import('../reports/reports-tab.tsx').then((m) => m.ReportsTabPage),
);

/** Loads every tab and the sheets; resolves when all are here (tests render them at once). */
export async function loadPageChunks(): Promise<void> {
  await Promise.all([inputTab.preload(), resultsTab.preload(), reportsTab.preload(), loadSheets()]);
}

/** Loads every tab and the sheets in the background; failures wait for the tab to be shown. */
export function preloadPageChunks(): void {
  const quietly = (p: Promise<unknown>) => {
    p.catch(() => undefined);
  };
  quietly(inputTab.preload());
  quietly(resultsTab.preload());
  quietly(reportsTab.preload());
  quietly(loadSheets());
}
