import type { CalculatorPageModel } from '../calculator-page-model.ts';

/** The dashboard overview of the home tab (hero card and tiles), between the top bar and header. */
export function HomeDashboard(_props: { model: CalculatorPageModel }) {
  return <section />;
}
