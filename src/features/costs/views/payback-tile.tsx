/**
 * The home dashboard's tile for the payback, shown once costs are set: how long the system takes
 * to pay for itself, with the monthly saving; a tap opens the savings sheet. Before a calculation
 * it shows "--" and a tap says to calculate first, like the other tiles.
 */
import { formatIqd, paybackText } from '../../../engine/costs/index.ts';
import { modelView, type ModelViewProps } from '../../model-view.tsx';
import type { AccentColour } from '../../../ui/accent.ts';
import { OverviewTileView } from '../../../ui/overview-tile.tsx';
import { toneColour } from '../../../ui/tone.ts';
import type { CostSettingsModel } from '../settings-model.ts';
import { tileTexts as T } from './cost-texts.ts';
import { paybackTone, refusedTone } from './cost-tones.ts';
import { openCostSheet } from './open-cost-sheet.ts';
import '../../../styles/costs.css';

function Tile({ host, model: costs }: ModelViewProps<CostSettingsModel>) {
  const outcome = costs.outcome.value;
  let value = '--';
  let label: string = T.label;
  // Teal while there is nothing to say yet; then the tone of what the tile says.
  let colour: AccentColour = 'teal';
  if (outcome?.ok) {
    value = paybackText(outcome.model);
    label = `${T.label} • ${T.saving(formatIqd(outcome.model.meanMonthlySavingIqd))}`;
    colour = toneColour(paybackTone(outcome.model));
  } else if (outcome) {
    label = `${T.label} • ${T.notComputed}`;
    colour = toneColour(refusedTone);
  }
  return (
    <OverviewTileView
      tile={{ colour, icon: 'wallet', label, value }}
      class="cost-tile"
      onTap={() => {
        openCostSheet(host, costs);
      }}
    />
  );
}

export const PaybackTile = modelView(Tile);
