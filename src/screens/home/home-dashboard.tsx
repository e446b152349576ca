/**
 * The home tab's dashboard overview: the hero card (array power, with the panel illustration) and
 * four tiles, each opening the sheet that explains it once a result exists. Before the first
 * calculation every value is "--" and a tap says to calculate first.
 */
import { Info, Sun } from 'lucide-preact';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import { GlassPanel } from '../../ui/blocks.tsx';
import { useColumns } from '../../ui/columns.ts';
import { FitText } from '../../ui/fit-text.tsx';
import { OverviewTileView } from '../../ui/overview-tile.tsx';
import { importChunk } from '../../platform/import-chunk.ts';
import { lazyComponent } from '../../ui/lazy.tsx';
import { explainWhenReady } from '../sheets/open-sheet.ts';
import { heroCard, overviewTiles } from './dashboard-content.ts';
import { SolarPanelsOnlyDrawing } from './solar-panels-drawing.tsx';
import '../../styles/home.css';
import { BidiText } from '../../ui/bidi-text.tsx';

/**
 * The features' tiles: the slot's code, a chunk of its own, is fetched once the page's features
 * are here (right after its first frame); before, no feature has a tile to show.
 */
const featureTiles = lazyComponent<{ model: CalculatorPageModel }>(
  () =>
    importChunk(() => import('../page/feature-slot.tsx')).then(
      (m) =>
        function FeatureTiles({ model }: { model: CalculatorPageModel }) {
          return <m.FeatureSlot page={model} slot="homeTiles" />;
        },
    ),
  () => null,
  () => null,
);

/**
 * 4 tiles in a row from 700 px of width, 2 from 280 px (a 360 px phone), else 1: on a 320 px
 * phone half a row leaves a two-line label no room at 12 px.
 */
function overviewTileColumns(width: number): number {
  if (width >= 700) return 4;
  return width >= 280 ? 2 : 1;
}

/** The hero card of the array power and the row of overview tiles, the features' tiles last. */
export function HomeDashboard({ model }: { model: CalculatorPageModel }) {
  const result = model.form.result.value;
  const hero = heroCard(result);
  const ref = useColumns<HTMLDivElement>(overviewTileColumns);
  return (
    <GlassPanel class="dashboard-overview" testId="dashboard-overview">
      <button
        type="button"
        class="hero-card"
        title={hero.tooltip}
        onClick={explainWhenReady(model, 'pv')}
        data-testid="hero-card"
      >
        <span class="hero-texts">
          <span class="hero-title">
            {hero.title}
            <Info size={15} aria-hidden="true" />
          </span>
          <FitText class="hero-value" text={hero.value} testId="hero-value" />
          <span class="hero-line" data-testid="hero-line">
            <BidiText text={hero.line} />
          </span>
        </span>
        <span class="hero-art" aria-hidden="true">
          <Sun class="hero-sun" size={26} />
          <SolarPanelsOnlyDrawing width={76} height={54} />
        </span>
      </button>
      <div class="overview-tiles" ref={ref} data-testid="overview-tiles">
        {overviewTiles(result).map((tile) => (
          <OverviewTileView
            key={tile.icon}
            tile={tile}
            onTap={explainWhenReady(model, tile.sheet)}
          />
        ))}
        {model.services.value && <featureTiles.View model={model} />}
      </div>
    </GlassPanel>
  );
}
