/**
 * The calculator page's frame: the themed background, the active tab in its own scroll container,
 * the floating navigation bar over the bottom of the content, and the reset dialog.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useSignalEffect } from '@preact/signals';
import { tabs, type CalculatorPageModel } from '../calculator-page-model.ts';
import { HomeDashboard } from '../home/home-dashboard.tsx';
import { AnimatedHeader } from './animated-header.tsx';
import { BottomNavigationBar } from './bottom-navigation.tsx';
import { inputTab, preloadPageChunks, reportsTab, resultsTab } from './lazy-tab.tsx';
import { afterNextFrame, dismissKeyboardOnDrag } from '../../ui/frame.ts';
import { shownTab, type WebPageView } from './page-view.ts';
import { QuickActions } from './quick-actions.tsx';
import { TopBar } from './top-bar.tsx';
import { lazyComponent } from '../../ui/lazy.tsx';
import { partLoadFailedMessage } from '../../ui/texts.ts';
import { importChunk } from '../../platform/import-chunk.ts';
import { loadOnce } from '../../platform/load-once.ts';
import '../../styles/page.css';

/** The banner over a shared result, a chunk of its own (no page without a link needs it). */
const sharedBanner = lazyComponent<{ model: CalculatorPageModel }>(
  () => importChunk(() => import('../share/shared-banner.tsx')).then((m) => m.SharedBanner),
  () => null,
  () => null,
);

/** The reset confirmation is a chunk of its own, fetched while the page is idle or when asked. */
const resetDialogCode = loadOnce(() => importChunk(() => import('./reset-dialog.tsx')));

export interface CalculatorFrameProps {
  readonly model: CalculatorPageModel;
  readonly view: WebPageView;
  readonly isDarkMode: boolean;
  readonly onToggleTheme: () => void;
}

export function CalculatorFrame(props: CalculatorFrameProps) {
  const page = useRef<HTMLDivElement>(null);
  // Whether a result exists, as an attribute for tests and styles; written without a re-render.
  useSignalEffect(() => {
    const hasResult = props.model.form.result.value !== null;
    if (page.current) page.current.dataset.result = hasResult ? 'ready' : 'none';
  });
  // After the first frame: the code of the page's scrolling, and of the tooltips that icon
  // buttons show on a long press on touch (each a chunk of its own).
  useEffect(() => {
    let live = true;
    let uninstall: (() => void) | null = null;
    afterNextFrame(() => {
      if (!live) return;
      props.view.preloadScrolling();
      importChunk(() => import('../../ui/long-press-tooltip.ts')).then(
        (m) => {
          if (live) uninstall = m.installLongPressTooltips();
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      uninstall?.();
    };
  }, []);
  useEffect(() => {
    // After the first screen is up, fetch the other tabs and the reset dialog while the phone is
    // idle.
    const preload = () => {
      preloadPageChunks();
      resetDialogCode.get().catch(() => undefined);
    };
    const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
    if (idle) {
      const handle = idle(preload, { timeout: 2000 });
      return () => {
        cancelIdleCallback(handle);
      };
    }
    const handle = setTimeout(preload, 500);
    return () => {
      clearTimeout(handle);
    };
  }, []);
  return (
    <div class="calculator-page" data-testid="calculator-page" data-result="none" ref={page}>
      <ActiveTabPage {...props} />
      <BottomNavigationBar model={props.model} />
      <ResetDialogSlot model={props.model} view={props.view} />
    </div>
  );
}

/**
 * The reset dialog once its code is here (it reads the question itself). Should the code not come
 * when the question is asked (offline before it was cached), the question closes unanswered, as a
 * cancel, and the page says why.
 */
function ResetDialogSlot({ model, view }: { model: CalculatorPageModel; view: WebPageView }) {
  const asked = view.resetQuestion.value !== null;
  const [Dialog, setDialog] = useState(() => resetDialogCode.current()?.ResetDialog ?? null);
  useEffect(() => {
    if (!asked || Dialog) return;
    let live = true;
    resetDialogCode.get().then(
      (m) => {
        if (live) setDialog(() => m.ResetDialog);
      },
      () => {
        if (!live) return;
        model.showMessage(partLoadFailedMessage);
        view.resetQuestion.peek()?.(null);
      },
    );
    return () => {
      live = false;
    };
  }, [asked]);
  return Dialog ? <Dialog view={view} /> : null;
}

/** Only the active tab is mounted; re-reads nothing but the tab index. */
function ActiveTabPage(props: CalculatorFrameProps) {
  const tab = shownTab(props.model.activeTab.value);
  const { model, view } = props;
  let content: ComponentChildren;
  if (tab === tabs.input) content = <inputTab.View model={model} />;
  else if (tab === tabs.results) content = <resultsTab.View model={model} />;
  else if (tab === tabs.reports) content = <reportsTab.View model={model} />;
  else
    content = (
      <>
        <TopBar model={model} isDarkMode={props.isDarkMode} onToggleTheme={props.onToggleTheme} />
        <HomeDashboard model={model} />
        <AnimatedHeader model={model} />
        <QuickActions model={model} />
      </>
    );
  return (
    <TabScroll key={tab} tab={tab} view={view}>
      {model.sharedLink && <sharedBanner.View model={model} />}
      {content}
    </TabScroll>
  );
}

const tabNames: Readonly<Record<number, string>> = {
  [tabs.home]: 'home',
  [tabs.input]: 'input',
  [tabs.results]: 'results',
  [tabs.reports]: 'reports',
};

/**
 * A tab's vertical scroll view. Dragging it closes the keyboard. It ends with room for the floating
 * bar, and keeps a focused field clear of the bar (a phone's keyboard shrinks the viewport; the
 * browser alone would only bring the field inside the container, possibly behind the bar).
 */
function TabScroll(props: { tab: number; view: WebPageView; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = ref.current;
    if (!container) return;
    const detach = props.view.attachTab(props.tab, container);
    const stopDragDismiss = dismissKeyboardOnDrag(container);
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement)
        requestAnimationFrame(() => {
          keepClearOfBar(container, target);
        });
    };
    const onResize = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && container.contains(active))
        keepClearOfBar(container, active);
    };
    container.addEventListener('focusin', onFocus);
    window.addEventListener('resize', onResize);
    return () => {
      container.removeEventListener('focusin', onFocus);
      window.removeEventListener('resize', onResize);
      stopDragDismiss();
      detach();
    };
  }, [props.tab, props.view]);
  return (
    <div class="tab-scroll" ref={ref} data-tab={tabNames[props.tab]} data-testid="tab-scroll">
      <div class="tab-content">{props.children}</div>
    </div>
  );
}

/** px — the space between a focused field and the top of the navigation bar. */
const focusGap = 12;

function keepClearOfBar(container: HTMLElement, element: HTMLElement): void {
  if (!element.matches('input, select, textarea')) return;
  const bar = document.querySelector('.bottom-nav');
  const field = element.closest('.field') ?? element;
  const fieldBox = field.getBoundingClientRect();
  const view = container.getBoundingClientRect();
  const limit =
    Math.min(bar ? bar.getBoundingClientRect().top : view.bottom, view.bottom) - focusGap;
  if (fieldBox.bottom > limit) {
    container.scrollTop += fieldBox.bottom - limit;
  } else if (fieldBox.top < view.top + focusGap) {
    container.scrollTop -= view.top + focusGap - fieldBox.top;
  }
}
