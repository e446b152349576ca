/**
 * `main`: styles the system bars for the light theme (the stored theme is read afterwards, in the
 * background), starts the root, and registers the service worker that keeps the app usable offline.
 */
import { render } from 'preact';
import { installAppHistory, laterAppHistory } from '../platform/app-places.ts';
import { MessageService } from '../platform/messages.ts';
import { WebPreferences } from '../platform/preferences.ts';
import { SolarSizerApp } from './app.tsx';
import type { RenderCalculatorPage, ShownScreen } from './entry-gate.tsx';
import { registerAppUpdates } from './service-worker.ts';
import { applyThemeToDocument } from './theme.ts';
import type { ReadonlySignal } from '@preact/signals';
import { importChunk } from '../platform/import-chunk.ts';
import { lazyComponent } from '../ui/lazy.tsx';
import type { UpdateBannerProps } from './update-banner.tsx';
import '../styles/fonts.css';
import '../styles/base.css';
import '../styles/controls.css';
import '../styles/wizard.css';
import '../styles/shell.css';

/** The banner of a waiting update, a chunk of its own: most visits never show it. */
const updateBanner = lazyComponent<UpdateBannerProps>(
  () => importChunk(() => import('./update-banner.tsx')).then((m) => m.UpdateBanner),
  () => null,
  () => null,
);

/** The update banner while a newer version waits; reads nothing else. */
function UpdateSlot(props: UpdateBannerProps & { readonly needRefresh: ReadonlySignal<boolean> }) {
  return props.needRefresh.value ? <updateBanner.View onUpdate={props.onUpdate} /> : null;
}

/** The calculator page as the entry module holds it: a chunk of its own, loaded on demand. */
export interface CalculatorPageEntry {
  /** Draws the page once `ready` has settled. */
  readonly render: RenderCalculatorPage;
  /** Settles once the page's code is here; it may still be loading while the splash or the wizard shows. */
  readonly ready?: PromiseLike<unknown>;
  /** The store keys of what the page restores; null while its code is not here. */
  readonly storedKeys?: () => readonly string[] | null;
}

/** Starts the app; `onWizardShown` is called once the wizard's first page is on screen. */
export function main(page: CalculatorPageEntry, onWizardShown?: () => void): void {
  const root = document.getElementById('app');
  if (!root) return;
  applyThemeToDocument(document, false, false);
  const messages = new MessageService();
  // Back and Forward move through the app's tabs, wizard steps and sheets. The history's code is a
  // chunk of its own, fetched once the first screen is drawn.
  const history = laterAppHistory(
    () => window.history.state as unknown,
    () => importChunk(() => import('../platform/app-history.ts')).then((m) => m.webAppHistory()),
  );
  void history.ready.then(installAppHistory);
  let firstScreenShown: () => void = () => undefined;
  // The worker is registered once the first screen is usable, not before.
  const updates = registerAppUpdates(
    () => {
      messages.show('التطبيق جاهز للعمل دون اتصال.');
    },
    new Promise<void>((resolve) => {
      firstScreenShown = resolve;
    }),
  );
  const onScreenShown = (screen: ShownScreen) => {
    firstScreenShown();
    history.arrive();
    if (screen === 'wizard') onWizardShown?.();
  };
  render(
    <>
      <SolarSizerApp
        preferences={new WebPreferences()}
        clock={{ now: () => new Date() }}
        renderCalculatorPage={page.render}
        calculatorPageReady={page.ready}
        pageStoredKeys={page.storedKeys}
        onScreenShown={onScreenShown}
        messages={messages}
        history={history}
      />
      <UpdateSlot
        needRefresh={updates.needRefresh}
        onUpdate={() => {
          void updates.update();
        }}
      />
    </>,
    root,
  );
}
