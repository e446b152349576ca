/**
 * The lower half of the results: the full equipment list, the equipment compatibility checks
 * and the engineering warnings. Read-only panels over the pure texts of this folder.
 */
import { CircleCheck, CircleQuestionMark, CircleX, Info, ListChecks, Package } from 'lucide-preact';
import { equipmentChecksOf } from '../../engine/checks.ts';
import { checkStateNames } from '../../engine/enum-names.ts';
import type { EquipmentCheckState } from '../../engine/enums.ts';
import { fieldCheckText } from '../../engine/report/report-row.ts';
import type { SolarResult } from '../../engine/result.ts';
import { GlassPanel, SectionTitle } from '../../ui/blocks.tsx';
import { equipmentListRows } from './equipment-texts.ts';
import { engineeringWarnings } from './warnings.ts';
import '../../styles/results.css';
import { BidiText } from '../../ui/bidi-text.tsx';

export function DetailsCard({ result }: { result: SolarResult }) {
  return (
    <GlassPanel class="details-card" testId="details-card">
      <SectionTitle icon={<Package size={20} />} title="قائمة التجهيز الكاملة" />
      <dl class="detail-rows">
        {equipmentListRows(result).map((row) => (
          <div class="detail-row" key={row.label} data-testid="detail-row">
            <dt>{row.label}</dt>
            <dd>
              <BidiText text={row.text} />
            </dd>
          </div>
        ))}
      </dl>
    </GlassPanel>
  );
}

const stateIcons: Readonly<Record<EquipmentCheckState, typeof CircleCheck>> = {
  passed: CircleCheck,
  failed: CircleX,
  unverified: CircleQuestionMark,
  advisory: Info,
};

const compatibilityIntro =
  'نجاح حساب الطاقة لا يعني أن أي إنفرتر أو بطارية سيقبلان المنظومة. العلامة الصفراء تعني أن قيمة الداتا شيت لم تُدخل بعد.';

export function EquipmentCompatibilityCard({ result }: { result: SolarResult }) {
  return (
    <GlassPanel class="compatibility-card" testId="compatibility-card">
      <SectionTitle icon={<ListChecks size={20} />} title="فحص توافق المعدات" />
      <p class="results-intro">{compatibilityIntro}</p>
      <ul class="check-list">
        {equipmentChecksOf(result).map((check, k) => {
          const StateIcon = stateIcons[check.state];
          return (
            <li class="check-box" data-state={check.state} key={k} data-testid="check-box">
              <StateIcon class="check-icon" size={22} aria-hidden="true" />
              <div class="check-texts">
                <p class="check-label">
                  {check.label}
                  <span class="visually-hidden">: {checkStateNames[check.state]}</span>
                </p>
                <p class="check-detail">
                  <BidiText text={check.detail} />
                </p>
                {check.state === 'unverified' && <p class="check-unverified">{fieldCheckText}</p>}
              </div>
            </li>
          );
        })}
      </ul>
    </GlassPanel>
  );
}

export function WarningCard({ result }: { result: SolarResult }) {
  return (
    <section class="warning-card" aria-labelledby="warning-card-title" data-testid="warning-card">
      <h2 class="warning-card-title" id="warning-card-title">
        <Info size={22} aria-hidden="true" />
        <span>تنبيهات هندسية مهمة</span>
      </h2>
      <ul class="warning-list">
        {engineeringWarnings(result).map((text) => (
          <li key={text} data-testid="warning">
            <BidiText text={text} />
          </li>
        ))}
      </ul>
    </section>
  );
}
