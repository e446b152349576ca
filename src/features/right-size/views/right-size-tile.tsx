/**
 * The home tab's tile «الحجم المناسب», once a search has answered: the best size's panels and
 * batteries over its upfront cost; a tap opens the section in the results tab.
 */
import { OverviewTileView } from '../../../ui/overview-tile.tsx';
import { tabs } from '../../../ui/tabs.ts';
import { toneColour, toneOf } from '../../../ui/tone.ts';
import { modelView, type ModelViewProps } from '../../model-view.tsx';
import type { RightSizeModel } from '../right-size-model.ts';
import { rightSizeTileLabel } from '../texts.ts';
import { tileTexts } from './size-texts.ts';
import '../../../styles/right-size.css';

function Tile({ host, model }: ModelViewProps<RightSizeModel>) {
  const view = model.view.value;
  if (!view) return null;
  const { result, request } = view;
  const size = result.best ?? result.economy ?? result.rules;
  const t = tileTexts(request, size);
  return (
    <OverviewTileView
      tile={{
        // A size that meets the target is good news; without one the tile shows the cheapest or
        // the rules' size, which does not meet it.
        colour: toneColour(toneOf({ caveat: result.best === null })),
        // The house's own size: the tile shows the house (the first screen's icons only).
        icon: 'roofing',
        label: `${rightSizeTileLabel} • ${t.label}`,
        value: t.value,
      }}
      class="right-size-tile"
      onTap={() => {
        model.askReveal();
        host.scrollToSection('rightSize', tabs.results);
      }}
    />
  );
}

export const RightSizeTile = modelView(Tile);
