/**
 * The costs' part of the one-page summary: what the system costs, what it saves a month and when
 * it has paid itself back, and the cumulative cash flow as a chart (without the loan: the line
 * that crosses zero at the payback).
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { toneOf } from '../../shared/tone.ts';
import type { SummaryPart } from '../report/summary.ts';
import { formatIqd } from './iqd.ts';
import type { CostOutcome } from './model.ts';
import { costRefusedLabel, costRowLabels, costSectionTitle, paybackText } from './report.ts';

export const costSummaryTexts = {
  saving: 'التوفير الشهري',
  chart: 'التدفق النقدي التراكمي',
  millions: 'مليون دينار',
  payback: 'الاسترداد',
} as const;

/** Whole years under the time axis: every year up to 5, every second to 12, else every fifth. */
function yearStep(years: number): number {
  return years <= 5 ? 1 : years <= 12 ? 2 : 5;
}

export function costSummaryPart(outcome: CostOutcome): SummaryPart {
  if (!outcome.ok) {
    return {
      section: {
        title: costSectionTitle,
        lines: [
          {
            label: costRefusedLabel,
            figure: '',
            unit: '',
            note: outcome.message,
            // No figure at all: the page's refused box says it in the same tone.
            tone: toneOf({ shortfall: true }),
          },
        ],
      },
    };
  }
  const m = outcome.model;
  const saves = m.meanMonthlySavingIqd > 0;
  const months = m.cashFlow.length;
  const step = yearStep(months / 12);
  const marks: { index: number; label: string }[] = [];
  for (let year = 0; 12 * year <= months; year += step) {
    marks.push({ index: 12 * year, label: String(year) });
  }
  return {
    section: {
      title: costSectionTitle,
      lines: [
        { label: costRowLabels.upfront, figure: formatIqd(m.upfrontIqd), unit: 'دينار' },
        {
          label: costSummaryTexts.saving,
          figure: formatIqd(m.meanMonthlySavingIqd),
          unit: 'دينار/شهر',
          ...(saves ? {} : { tone: toneOf({ shortfall: true }) }),
        },
        {
          label: costRowLabels.payback,
          figure: paybackText(m),
          unit: '',
          // «لا تسترد الكلفة» is bad news, as on the page's card and tile.
          tone: toneOf({ shortfall: m.paybackMonth === null }),
        },
      ],
    },
    chart: {
      kind: 'line',
      title: costSummaryTexts.chart,
      unit: costSummaryTexts.millions,
      tone: 'cash',
      values: [-m.upfrontIqd, ...m.cashFlow.map((c) => c.cumulativeWithoutLoanIqd)].map(
        (v) => v / 1e6,
      ),
      marks,
      marker:
        m.paybackMonth === null ? null : { index: m.paybackMonth, label: costSummaryTexts.payback },
    },
  };
}
