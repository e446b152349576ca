import { render } from 'preact';
import { SolarCalculator } from './engine/calculator.ts';
import { fmt } from './engine/format.ts';
import { workedExampleInput } from './engine/fixtures.ts';

/** A first screen: the worked example computed by the real engine. */
function App() {
  const result = SolarCalculator.calculate(workedExampleInput('fullDayGridCharge'));
  return (
    <main>
      <h1>حاسبة منظومة الطاقة الشمسية</h1>
      <p>
        عدد الألواح: <bdi data-testid="panel-count">{result.panelCount}</bdi>
      </p>
      <p>
        إجمالي الألواح: <bdi dir="ltr">{fmt(result.pvArrayKwp, 2)} kWp</bdi>
      </p>
    </main>
  );
}

const root = document.getElementById('app');
if (root) render(<App />, root);
