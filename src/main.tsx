import type { ComponentType } from 'preact';
import type { CalculatorPageProps } from './app/entry-gate.tsx';
import { main } from './app/main.tsx';

// The calculator page is most of the app's code. It loads side by side with the stored setup, so
// a first run draws the wizard without waiting for it; the gate waits for it before showing it.
let CalculatorPage: ComponentType<CalculatorPageProps> | null = null;
const calculatorPageReady = import('./screens/calculator-page.tsx').then((module) => {
  CalculatorPage = module.SolarCalculatorPage;
});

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
