/**
 * Why a system does not pay back within the horizon, in one sentence for the cost sheet: the
 * largest of three causes, each as the dinars it costs over the horizon, with its own figure.
 *
 * - Battery replacements: the replacements of the bank that fall within the horizon (the cost
 *   model's own list).
 * - Unused production: the share of the year's PV energy that the year simulation had to
 *   curtail (no load, a full bank), priced as that share of what the panels and their mounting
 *   cost. Known only while the year simulation of this very result is there.
 * - The amps still paid: what the generator amps kept after the system cost over the horizon,
 *   the cash flow at the horizon with those amps against the same with none.
 *
 * When none of them costs anything the savings of the whole horizon are simply less than the
 * upfront cost, and the sentence says so.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import {
  computeCosts,
  iqdText,
  yearsAfterPreposition,
  type CostModel,
  type CostSettings,
  type CostSystem,
} from '../../engine/costs/index.ts';
import { fmt } from '../../engine/format.ts';

/** What the year simulation says of the same result's production, kWh in the year. */
export interface YearProduction {
  readonly pvKwh: number;
  readonly curtailedKwh: number;
}

export type PaybackCauseKind = 'batteries' | 'unused' | 'amps' | 'savings';

export interface PaybackCause {
  readonly kind: PaybackCauseKind;
  /** IQD over the horizon that the cause costs (for `savings`: the savings of the horizon) */
  readonly iqd: number;
  readonly text: string;
}

export const paybackCauseHeading = 'لماذا لا تسترد الكلفة؟';

const lead = (years: number) => `لا تسترد المنظومة كلفتها خلال ${yearsAfterPreposition(years)}`;

/** The cause of no payback, or null when the system pays back within the horizon. */
export function noPaybackCause(
  system: CostSystem,
  settings: CostSettings,
  model: CostModel,
  year: YearProduction | null,
): PaybackCause | null {
  if (model.paybackMonth !== null) return null;
  const years = model.years;
  const candidates: PaybackCause[] = [];

  const batteries = model.replacements
    .filter((r) => r.part === 'battery')
    .reduce((sum, r) => sum + r.iqd, 0);
  if (batteries > 0) {
    candidates.push({
      kind: 'batteries',
      iqd: batteries,
      text: `${lead(years)}، وأكبر الأسباب استبدال البطاريات خلال المدة بكلفة ${iqdText(batteries)}.`,
    });
  }

  if (year && year.pvKwh > 0 && year.curtailedKwh > 0) {
    const share = year.curtailedKwh / year.pvKwh;
    const panels = system.panelCount * (settings.panelPrice + settings.mountingPerPanel);
    const iqd = share * panels;
    candidates.push({
      kind: 'unused',
      iqd,
      text: `${lead(years)}، وأكبر الأسباب أن ${fmt(share * 100, 0)}% من إنتاج الألواح لا يُستعمل (${fmt(year.curtailedKwh, 0)} kWh في السنة)، أي ما يقارب ${iqdText(iqd)} من كلفة الألواح.`,
    });
  }

  const amps = settings.generatorAmpsAfter;
  if (amps > 0) {
    const without = computeCosts(
      system,
      { ...settings, generatorAmpsAfter: 0 },
      {
        year: model.startYear,
        month: model.startMonth,
      },
    );
    const flow = (m: CostModel) => m.cashFlow.at(-1)?.cumulativeIqd ?? m.purchaseFlowIqd;
    const iqd = without.ok ? flow(without.model) - flow(model) : 0;
    if (iqd > 0) {
      candidates.push({
        kind: 'amps',
        iqd,
        text: `${lead(years)}، وأكبر الأسباب أن ${fmt(amps, 1)} أمبير من المولدة تبقى بعد المنظومة وتكلف ${iqdText(iqd)} خلال المدة.`,
      });
    }
  }

  let largest: PaybackCause | null = null;
  for (const c of candidates) if (largest === null || c.iqd > largest.iqd) largest = c;
  if (largest) return largest;
  const saved = model.cashFlow.reduce((sum, c) => sum + c.savingIqd, 0);
  return {
    kind: 'savings',
    iqd: saved,
    text: `${lead(years)}: ما توفره خلال المدة كلها (${iqdText(saved)}) أقل من كلفتها الأولية (${iqdText(model.upfrontIqd)}).`,
  };
}
