/**
 * The results tab: its header with the copy button, then either the empty state or, for the
 * current result, the summary cards, the energy path, the engineering dashboard, the equipment
 * list, the compatibility checks and the warnings. It reads only the form's result.
 */
import { Calculator, Copy, SolarPanel, TrendingUp } from 'lucide-preact';
import type { SolarResult } from '../../engine/result.ts';
import { tabs, type CalculatorPageModel } from '../calculator-page-model.ts';
import { GlassPanel, SectionTitle, TabPageHeader } from '../../ui/blocks.tsx';
import {
  DetailsCard,
  EquipmentCompatibilityCard,
  WarningCard,
} from '../equipment/equipment-panels.tsx';
import { AssumptionsCard } from './assumptions-card.tsx';
import { FeatureSlot } from '../page/feature-slot.tsx';
import { EnergyFlowPanel } from './energy-flow.tsx';
import { EngineeringDashboardPanel } from './engineering-dashboard.tsx';
import { ResultCardGrid } from './result-cards.tsx';
import { ShareLinkButton } from '../share/share-link-button.tsx';
import { SummaryOpenButton } from '../summary/summary-open-button.tsx';
import '../../styles/results.css';

function EmptyResults({ model }: { model: CalculatorPageModel }) {
  return (
    <GlassPanel class="results-empty" testId="results-empty">
      <span class="empty-icon">
        <Calculator size={44} aria-hidden="true" />
      </span>
      <h2 class="empty-title">لا توجد نتائج محسوبة بعد</h2>
      <p class="empty-text">انتقل إلى بيانات المنظومة ثم اضغط زر الحساب.</p>
      <button
        type="button"
        class="btn btn-filled"
        onClick={() => {
          model.scrollToSection('input', tabs.input);
        }}
      >
        فتح بيانات المنظومة
      </button>
    </GlassPanel>
  );
}

/** The sized system, then its panels in order: the features' parts, the flow, the figures, checks and warnings. */
function ResultsPanel(props: { model: CalculatorPageModel; result: SolarResult }) {
  const { model, result } = props;
  return (
    <>
      <SummaryOpenButton model={model} />
      <section class="results-summary" aria-labelledby="results-summary-title">
        <SectionTitle
          icon={<SolarPanel size={20} />}
          title="المنظومة المقترحة"
          id="results-summary-title"
        />
        <ResultCardGrid model={model} result={result} />
      </section>
      <AssumptionsCard model={model} result={result} />
      <FeatureSlot page={model} slot="resultsSummary" />
      <EnergyFlowPanel result={result} />
      <EngineeringDashboardPanel result={result} />
      <FeatureSlot page={model} slot="resultsDetails" />
      <DetailsCard result={result} />
      <EquipmentCompatibilityCard result={result} />
      <WarningCard result={result} />
    </>
  );
}

/** The results tab: its header, then the result's panels, or the way to calculate first. */
export function ResultsTabPage({ model }: { model: CalculatorPageModel }) {
  const result = model.form.result.value;
  return (
    <div class="results-tab" data-testid="results-tab">
      <TabPageHeader
        icon={<TrendingUp size={24} />}
        title="نتائج المنظومة"
        subtitle="القدرة والمعدات ومسار الطاقة والفحص الهندسي"
        action={
          <button
            type="button"
            class="icon-button"
            title="نسخ النتائج"
            aria-label="نسخ النتائج"
            disabled={result === null}
            onClick={() => {
              void model.copyReport();
            }}
          >
            <Copy aria-hidden="true" />
          </button>
        }
      />
      <div class="results-panel" data-section-anchor="results">
        {result ? <ResultsPanel model={model} result={result} /> : <EmptyResults model={model} />}
      </div>
      <ShareLinkButton model={model} />
    </div>
  );
}
