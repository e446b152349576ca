import type { ComponentType } from 'preact';
import type { CalculatorPageProps } from './app/entry-gate.tsx';
import { main } from './app/main.tsx';

// The calculator page is most of the app's code. A returning user needs it at once: the gate asks
// for it as soon as the stored setup has been read. On a first run the wizard comes first, and the
// page's code is fetched while the phone is idle (the user is still reading the wizard).
let CalculatorPage: ComponentType<CalculatorPageProps> | null = null;
let loading: Promise<void> | null = null;
function loadCalculatorPage(): Promise<void> {
  loading ??= import('./screens/calculator-page.tsx').then(
    (module) => {
      CalculatorPage = module.SolarCalculatorPage;
    },
    (error: unknown) => {
      loading = null; // a later attempt (a reload, or the end of the wizard) tries again
      throw error;
    },
  );
  return loading;
}
const calculatorPageReady: PromiseLike<void> = {
  then: (onReady, onFailure) => loadCalculatorPage().then(onReady, onFailure),
};
if ('requestIdleCallback' in window) {
  requestIdleCallback(
    () => {
      loadCalculatorPage().catch(() => undefined);
    },
    { timeout: 4000 },
  );
}

main(
  (props) =>
    CalculatorPage ? (
      <CalculatorPage {...props} />
    ) : (
      <p class="load-failure" role="alert">
        تعذر تحميل الحاسبة. تحقق من الاتصال ثم أعد تحميل الصفحة.
      </p>
    ),
  calculatorPageReady,
);
