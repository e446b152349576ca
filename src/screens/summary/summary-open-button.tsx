/**
 * The way into «الخلاصة» from the reports tab and the results' top, and the switch «صفحة الخلاصة
 * أولًا» beside the exports. Small: the sheet and the summary's code load on the first tap.
 */
import { ChevronLeft, ClipboardList } from 'lucide-preact';
import type { CalculatorPageModel } from '../calculator-page-model.ts';
import { openSummary } from './open-summary.ts';
// Its styles are the share link's (share.css), which both tabs load with their buttons.
import '../../styles/share.css';

export const summaryEntryTexts = {
  open: 'الخلاصة',
  openLine: 'المنظومة والطاقة والكلفة في صفحة واحدة تشاركها',
  first: 'صفحة الخلاصة أولًا',
  firstHint: 'يبدأ ملف PDF بصفحة الخلاصة قبل الكشف التفصيلي',
} as const;

export function SummaryOpenButton({ model }: { readonly model: CalculatorPageModel }) {
  if (model.form.result.value === null) return null;
  return (
    <button
      type="button"
      class="summary-open"
      data-testid="open-summary"
      onClick={() => {
        openSummary(model);
      }}
    >
      <span class="summary-open-icon">
        <ClipboardList size={24} aria-hidden="true" />
      </span>
      <span class="summary-open-texts">
        <span class="summary-open-title">{summaryEntryTexts.open}</span>
        <span class="summary-open-line">{summaryEntryTexts.openLine}</span>
      </span>
      <ChevronLeft size={22} aria-hidden="true" style={{ marginInlineStart: 'auto' }} />
    </button>
  );
}

/** «صفحة الخلاصة أولًا»: on by default, kept on the device; shown once the exports are here. */
export function SummaryFirstSwitch({ model }: { readonly model: CalculatorPageModel }) {
  const exports = model.services.value?.exports;
  if (!exports) return null;
  return (
    <div class="summary-first">
      <label class="switch-field">
        <input
          type="checkbox"
          role="switch"
          data-testid="summary-first"
          checked={exports.summaryFirst.value}
          aria-describedby="summary-first-hint"
          onChange={(event) => {
            exports.setSummaryFirst(event.currentTarget.checked);
          }}
        />
        <span>{summaryEntryTexts.first}</span>
      </label>
      <p class="field-helper" id="summary-first-hint">
        {summaryEntryTexts.firstHint}
      </p>
    </div>
  );
}
