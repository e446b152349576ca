/**
 * `SolarAppEntryGate`: the splash while the saved setup loads, then the wizard or the calculator
 * page, and the usage disclaimer over the calculator page until it has been acknowledged.
 */
import { Fragment, type ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { SolarPanel } from 'lucide-preact';
import { clearShareFragment, readAddressShareLink, reloadOnNewShareLink } from './share-address.ts';
import type { HistorySource } from '../platform/app-places.ts';
import type { MessageService } from '../platform/messages.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import type { NowSource } from '../solar/sun-times.ts';
import { EntryGateModel } from './entry-gate-model.ts';
import { afterNextFrame } from '../ui/frame.ts';
import type { SolarOnboardingPageProps } from './onboarding-page.tsx';
import type { CalculatorPageProps } from '../screens/calculator-page.tsx';
import { lazyComponent } from '../ui/lazy.tsx';
import { importChunk } from '../platform/import-chunk.ts';

export type RenderCalculatorPage = (props: CalculatorPageProps) => ComponentChild;

export interface SolarAppEntryGateProps {
  isDarkMode: boolean;
  onToggleTheme: () => void;
  preferences: PreferencesStore;
  messages: MessageService;
  clock: NowSource;
  renderCalculatorPage: RenderCalculatorPage;
  /** Settles once `renderCalculatorPage` can draw the page (see `EntryGateDeps.pageReady`). */
  calculatorPageReady?: PromiseLike<unknown>;
  /** See `EntryGateDeps.pageStoredKeys`. */
  pageStoredKeys?: () => readonly string[] | null;
  /**
   * Called each time the wizard or the calculator page has been drawn for the first time: from
   * then on the screen is usable, and loading ahead no longer stands in its way.
   */
  onScreenShown?: (screen: ShownScreen) => void;
  /** The session history, which the wizard's steps and the page's tabs go into. */
  history?: HistorySource;
}

export type ShownScreen = 'wizard' | 'calculator';

/** The wizard is a chunk of its own: a returning user never needs it. */
const onboardingPage = lazyComponent<SolarOnboardingPageProps>(
  () => importChunk(() => import('./onboarding-page.tsx')).then((m) => m.SolarOnboardingPage),
  () => <Splash />,
  () => (
    <p class="load-failure" role="alert">
      تعذر تحميل الحاسبة. تحقق من الاتصال ثم أعد تحميل الصفحة.
    </p>
  ),
);

/**
 * The disclaimer is a chunk of its own too: once acknowledged, no visit needs it again. It is
 * fetched after the first screen is drawn whenever it has not been acknowledged, so that it is
 * here when the calculator page asks for it.
 */
const disclaimerDialog = lazyComponent<{ onAcknowledge: () => void }>(
  () => importChunk(() => import('./disclaimer.tsx')).then((m) => m.UsageDisclaimerDialog),
  () => null,
  () => null,
);

/** Starts loading the wizard's chunk ahead (a first run: no setup stored). */
export const preloadOnboardingPage = (): void => {
  onboardingPage.preload().catch(() => undefined);
};

/** The start-up screen: brand icon and a spinner on the page gradient, no text. */
function Splash() {
  return (
    <div class="splash" data-testid="splash" aria-busy="true">
      <SolarPanel size={62} aria-hidden="true" />
      <div class="spinner" role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}

export function SolarAppEntryGate(props: SolarAppEntryGateProps) {
  const [model] = useState(
    () =>
      new EntryGateModel({
        preferences: props.preferences,
        afterNextFrame,
        pageReady: props.calculatorPageReady,
        pageStoredKeys: props.pageStoredKeys,
        readSharedLink: readAddressShareLink,
        clearSharedLink: clearShareFragment,
        showMessage: (text) => {
          props.messages.show(text);
        },
        historySettled: () =>
          props.history?.ready.then((history) => history?.settled()) ?? Promise.resolve(),
      }),
  );
  useEffect(() => {
    model.start();
    const stopWatching = reloadOnNewShareLink();
    return () => {
      stopWatching();
      model.dispose();
    };
  }, [model]);

  const shown: ShownScreen | null = model.isLoading.value
    ? null
    : model.needsOnboarding.value
      ? 'wizard'
      : 'calculator';
  const onScreenShown = props.onScreenShown;
  useEffect(() => {
    if (!shown) return;
    let live = true;
    // The wizard draws as soon as its chunk is here (the page's code is here before the gate
    // switches to it); the frame after that has it on screen.
    const drawn = shown === 'wizard' ? onboardingPage.preload() : Promise.resolve();
    drawn.then(
      () => {
        afterNextFrame(() => {
          if (!live) return;
          onScreenShown?.(shown);
          if (!model.disclaimerAcknowledged) disclaimerDialog.preload().catch(() => undefined);
        });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown, onScreenShown, model]);

  let screen: ComponentChild;
  if (model.isLoading.value) {
    screen = <Splash />;
  } else if (model.needsOnboarding.value) {
    screen = (
      <onboardingPage.View
        key={`wizard-${String(model.wizardGeneration.value)}`}
        onComplete={model.completeOnboarding}
        showMessage={(text, action) => {
          props.messages.show(text, action);
        }}
        dismissActionMessage={() => {
          props.messages.dismissAction();
        }}
        withdrawMessage={(text) => {
          props.messages.withdraw(text);
        }}
        clock={props.clock}
        history={props.history}
      />
    );
  } else {
    const shared = model.sharedLink.value;
    screen = (
      // A new page for the shared result and another for the user's own form afterwards.
      <Fragment key={shared ? 'shared-page' : 'own-page'}>
        {props.renderCalculatorPage({
          initialSetup: model.savedSetup.value,
          onResetSetup: model.resetOnboarding,
          isDarkMode: props.isDarkMode,
          onToggleTheme: props.onToggleTheme,
          messages: props.messages,
          preferences: props.preferences,
          storedFeatures: model.storedFeatures.value,
          sharedLink: shared,
          onLeaveSharedView: model.leaveSharedView,
          onSharedLinkRefused: model.refuseSharedLink,
          history: props.history,
        })}
      </Fragment>
    );
  }

  return (
    <>
      {screen}
      {model.disclaimerOpen.value && (
        <disclaimerDialog.View
          onAcknowledge={() => {
            model.closeDisclaimer(true);
          }}
        />
      )}
    </>
  );
}
