/**
 * The results tab's section "الكلفة والتوفير": the card "التوفير مقابل المولدة" (monthly saving,
 * payback, up-front cost, and which amps after the system it assumed) that opens its explanation
 * sheet, the lines under it (what the simulated year still needs from the generator, with the
 * offer to take it, and the market price where the priced system is far above it), and the two
 * charts. It follows the cost settings at once: a change in the input tab's group shows here
 * without a new calculation. While a setting keeps the comparison from being computed, the card
 * says why instead.
 */
import { Info, Store, Wallet } from 'lucide-preact';
import { iqdText, paybackText, type CostModel } from '../../../engine/costs/index.ts';
import { BidiText } from '../../../ui/bidi-text.tsx';
import { GlassPanel, SectionTitle } from '../../../ui/blocks.tsx';
import { accentTextVar, accentVar } from '../../../ui/accent.ts';
import { FitText } from '../../../ui/fit-text.tsx';
import { toneColour } from '../../../ui/tone.ts';
import type { FeatureHost } from '../../feature.ts';
import { modelView, type ModelViewProps } from '../../model-view.tsx';
import { tabs, type SectionAnchor } from '../../../ui/tabs.ts';
import type { CostSettingsModel } from '../settings-model.ts';
import { CashFlowChart, SpendChart } from './cost-charts.tsx';
import { ampsAfterText, generatorNeedText, marketText, useNeedText } from './cost-notes.ts';
import { resultTexts as T } from './cost-texts.ts';
import { generatorNeedTone, marketTone, paybackTone, refusedTone } from './cost-tones.ts';
import { openCostSheet } from './open-cost-sheet.ts';
import '../../../styles/costs.css';

/** A section of the page the market line can send the household to, and its tab. */
export interface SectionTarget {
  readonly anchor: SectionAnchor;
  readonly tab: number;
}

/**
 * The section that sizes a system to what the market sells (a right-size search), which the
 * market line points to; null while the page has no such section, and the line then stands alone.
 */
export function rightSizeSection(): SectionTarget | null {
  return null;
}

function CostResultsSection({ host, model: costs }: ModelViewProps<CostSettingsModel>) {
  const outcome = costs.outcome.value;
  if (outcome === null) return null;
  return (
    <section class="cost-results" aria-labelledby="cost-results-title" data-testid="cost-results">
      <SectionTitle icon={<Wallet size={20} />} title={T.section} id="cost-results-title" />
      {outcome.ok ? (
        <>
          <SavingsCard host={host} costs={costs} priced={outcome.model} />
          <CardNotes host={host} costs={costs} priced={outcome.model} />
          <GlassPanel class="cost-chart-panel">
            <CashFlowChart model={outcome.model} />
          </GlassPanel>
          <GlassPanel class="cost-chart-panel">
            <SpendChart model={outcome.model} />
          </GlassPanel>
        </>
      ) : (
        <div class="cost-refused" role="note" data-tone={refusedTone} data-testid="cost-refused">
          <p>
            <BidiText text={outcome.message} />
          </p>
          <button
            type="button"
            class="btn btn-outlined"
            onClick={() => {
              host.scrollToSection('input', tabs.input);
            }}
          >
            {T.openSettings}
          </button>
        </div>
      )}
    </section>
  );
}

/** The results tab's section, once the cost code is here. */
export const CostResults = modelView(CostResultsSection);

function SavingsCard(props: { host: FeatureHost; costs: CostSettingsModel; priced: CostModel }) {
  const { host, costs, priced } = props;
  const saving = iqdText(priced.meanMonthlySavingIqd);
  const payback = paybackText(priced);
  const upfront = iqdText(priced.upfrontIqd);
  const ampsAfter = costs.ampsAfter.value;
  const tone = paybackTone(priced);
  return (
    <button
      type="button"
      class="result-card cost-card"
      aria-label={`${T.cardTitle}: ${saving} ${T.perMonth}${T.cardHint}`}
      style={{
        '--accent': accentVar(toneColour(tone)),
        '--accent-text': accentTextVar(toneColour(tone)),
      }}
      data-tone={tone}
      onClick={() => {
        openCostSheet(host, costs);
      }}
      data-testid="cost-card"
    >
      <span class="result-card-top" aria-hidden="true">
        <span class="result-card-icon">
          <Wallet size={22} />
        </span>
        <Info class="result-card-info" size={16} />
      </span>
      <span class="result-card-title">{T.cardTitle}</span>
      <FitText
        class="result-card-value cost-card-value"
        testId="cost-card-saving"
        text={`${saving} ${T.perMonth}`}
      />
      <span class="cost-card-figures">
        <span class="cost-card-figure" data-testid="cost-card-payback">
          <span class="cost-card-figure-label">{T.payback}</span>
          <span class="cost-card-figure-value">
            <BidiText text={payback} />
          </span>
        </span>
        <span class="cost-card-figure" data-testid="cost-card-upfront">
          <span class="cost-card-figure-label">{T.upfront}</span>
          <span class="cost-card-figure-value">
            <BidiText text={upfront} />
          </span>
        </span>
      </span>
      {ampsAfter && (
        <span class="cost-card-note" data-testid="cost-card-amps">
          <BidiText text={ampsAfterText(ampsAfter)} />
        </span>
      )}
    </button>
  );
}

/**
 * The lines under the card, outside its button so that each keeps its own action: what the
 * simulated year still needs from the generator (and the offer to take it), and the market price
 * where the priced system is far above it.
 */
function CardNotes(props: { host: FeatureHost; costs: CostSettingsModel; priced: CostModel }) {
  const { host, costs, priced } = props;
  const need = costs.generatorNeed.value;
  const assumed = costs.ampsAfter.value;
  const market = costs.market.value;
  const result = host.form.result.value;
  const marketLine =
    market && result ? marketText(market, priced.upfrontIqd, result.input.loadAmps) : null;
  if (!need && !marketLine) return null;
  const target = rightSizeSection();
  return (
    <div class="cost-card-notes" data-testid="cost-card-notes">
      {need && assumed && (
        <div
          class="cost-note cost-note-need"
          data-tone={generatorNeedTone(need)}
          data-testid="cost-generator-need"
        >
          <p>
            <BidiText text={generatorNeedText(need, assumed.amps)} />
          </p>
          {need.amps !== assumed.amps && (
            <button
              type="button"
              class="btn btn-outlined cost-note-action"
              onClick={() => {
                costs.useGeneratorNeed();
              }}
            >
              {useNeedText(need)}
            </button>
          )}
        </div>
      )}
      {marketLine !== null && (
        <div
          class="cost-note cost-note-market"
          role="note"
          data-tone={marketTone}
          data-testid="cost-market"
        >
          <Store class="cost-note-icon" size={18} aria-hidden="true" />
          <p>
            <BidiText text={marketLine} />
          </p>
          {target && (
            <button
              type="button"
              class="btn btn-outlined cost-note-action"
              onClick={() => {
                host.scrollToSection(target.anchor, target.tab);
              }}
            >
              {T.rightSize}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
