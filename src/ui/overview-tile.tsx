/** A tile of the home tab's overview row: the calculator's own figures and the features' tiles. */
import { Info } from 'lucide-preact';
import { accentTextVar, accentVar, type AccentColour } from './accent.ts';
import { FitLines, FitText } from './fit-text.tsx';
import { tileIcons, type TileIconName } from './tile-icons.ts';

export const overviewTileTooltip = 'اضغط لمعرفة سبب القيمة';

/** One tile: the icon, the value over the label; a tap explains the value. */
export function OverviewTileView(props: {
  tile: { label: string; value: string; colour: AccentColour; icon: TileIconName };
  onTap: () => void;
  class?: string;
}) {
  const { tile } = props;
  const TileIcon = tileIcons[tile.icon];
  return (
    <button
      type="button"
      class={props.class === undefined ? 'overview-tile' : `overview-tile ${props.class}`}
      title={overviewTileTooltip}
      style={{ '--accent': accentVar(tile.colour), '--accent-text': accentTextVar(tile.colour) }}
      data-colour={tile.colour}
      onClick={props.onTap}
      data-testid="overview-tile"
    >
      <span class="overview-tile-body">
        <span class="overview-tile-icon" aria-hidden="true">
          <TileIcon size={22} aria-hidden={true} />
        </span>
        <span class="overview-tile-texts">
          <FitText class="overview-tile-value" text={tile.value} testId="overview-tile-value" />
          <span class="overview-tile-label">
            <FitLines
              class="overview-tile-label-text"
              text={tile.label}
              testId="overview-tile-label"
            />
            <Info class="overview-tile-info" size={14} aria-hidden="true" />
          </span>
        </span>
      </span>
    </button>
  );
}
