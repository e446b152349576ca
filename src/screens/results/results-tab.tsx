import type { CalculatorPageModel } from '../calculator-page-model.ts';

/** The results tab (cards, energy path, engineering dashboard, equipment, checks, warnings). */
export function ResultsTabPage(_props: { model: CalculatorPageModel }) {
  return <section data-section-anchor="results" />;
}
