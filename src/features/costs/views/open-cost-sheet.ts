/**
 * Opens the explanation sheet of the savings card (from the card or the home tile) in the common
 * sheet of the other figures. The sheet is a snapshot of the comparison it was opened with.
 */
import type { FeatureHost } from '../../feature.ts';
import { openMetricSheet } from '../../../ui/open-metric-sheet.ts';
import { explainFirstMessage } from '../../../ui/texts.ts';
import type { CostSettingsModel } from '../settings-model.ts';
import { costExplanation } from './cost-explanation.ts';

export function openCostSheet(host: FeatureHost, costs: CostSettingsModel): void {
  const result = host.form.result.peek();
  if (!result) {
    host.showMessage(explainFirstMessage);
    return;
  }
  const outcome = costs.outcome.peek();
  const settings = costs.settings.peek();
  const ampsAfter = costs.ampsAfter.peek();
  if (!outcome || !settings || !ampsAfter) return;
  if (!outcome.ok) {
    host.showMessage(outcome.message);
    return;
  }
  const context = { presetId: costs.presetId.peek(), ampsAfter };
  const explanation = costExplanation(outcome.model, settings, result, context);
  // Other features' rows (why the system does not pay back) follow the sheet's own.
  void costs.notes().then((rows) => {
    openMetricSheet(host, { ...explanation, rows: [...explanation.rows, ...rows] });
  });
}
