/**
 * The input, results and reports tabs are chunks of their own: the first screen (the home tab)
 * needs none of them. Each loads when first shown, and all of them (with the explanation sheets)
 * load while the page is idle after its first frame, so a later tap finds them ready and the
 * service worker has them for offline use.
 */
import { lazyComponent } from '../../ui/lazy.tsx';
import { partLoadFailedMessage } from '../../ui/texts.ts';
import { importChunk } from '../../platform/import-chunk.ts';
import { loadReportBuilders } from '../report-builders.ts';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import { loadSheets } from '../sheets/open-sheet.ts';

/** Shown in place of a tab whose code cannot be loaded (offline before it was ever cached). */
export const tabLoadFailedMessage: string = partLoadFailedMessage;

const placeholder = () => <div class="tab-loading" aria-busy="true" />;
const failure = () => (
  <p class="tab-load-failed" role="alert">
    {tabLoadFailedMessage}
  </p>
);

type TabProps = { model: CalculatorPageModel };

export const inputTab = lazyComponent<TabProps>(
  // The features' groups are always part of the input tab: their code comes with it.
  async () => {
    const [tab] = await Promise.all([
      importChunk(() => import('../input/input-tab.tsx')),
      importChunk(() => import('./feature-slot.tsx')).then((slots) =>
        Promise.all([slots.preloadSlotViews('inputLoad'), slots.preloadSlotViews('inputGroups')]),
      ),
    ]);
    return tab.InputTabPage;
  },
  placeholder,
  failure,
);
export const resultsTab = lazyComponent<TabProps>(
  // The results and the reports tab hold the copy and export buttons: the report builders come
  // with them.
  async () => {
    const [tab] = await Promise.all([
      importChunk(() => import('../results/results-tab.tsx')),
      loadReportBuilders(),
      // A feature's section that always shows comes with the tab, as the input tab's groups do.
      importChunk(() => import('./feature-slot.tsx')).then((slots) =>
        slots.preloadSlotViews('resultsDetails'),
      ),
    ]);
    return tab.ResultsTabPage;
  },
  placeholder,
  failure,
);
export const reportsTab = lazyComponent<TabProps>(
  async () => {
    const [tab] = await Promise.all([
      importChunk(() => import('../reports/reports-tab.tsx')),
      loadReportBuilders(),
    ]);
    return tab.ReportsTabPage;
  },
  placeholder,
  failure,
);

/** Loads every tab and the sheets; resolves when all are here (tests render them at once). */
export async function loadPageChunks(): Promise<void> {
  await Promise.all([inputTab.preload(), resultsTab.preload(), reportsTab.preload(), loadSheets()]);
}

/** Loads every tab and the sheets in the background; failures wait for the tab to be shown. */
export function preloadPageChunks(): void {
  loadPageChunks().catch(() => undefined);
}
