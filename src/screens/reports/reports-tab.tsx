import type { CalculatorPageModel } from '../calculator-page-model.ts';

/** The reports tab (summary banner, export action cards, summary panel). */
export function ReportsTabPage(_props: { model: CalculatorPageModel }) {
  return <section data-section-anchor="reports" />;
}
