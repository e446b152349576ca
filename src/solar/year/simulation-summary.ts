/**
 * The simulated year's part of the one-page summary: on how many days the batteries run empty and
 * what share of the year's load is left uncovered, and the load of each month by its source as a
 * chart.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { fmt } from '../../engine/format.ts';
import type { SummaryLine, SummaryPart } from '../../engine/report/summary.ts';
import { arabicPluralCategory } from '../../shared/arabic-count.ts';
import { toneOf } from '../../shared/tone.ts';
import type { SimulationOutcome } from './simulate.ts';
import { simulationReportSection } from './simulation-texts.ts';

export const simulationSummaryTexts = {
  emptyDays: 'أيام نفاد البطاريات',
  unmet: 'الحمل دون تغطية',
  chart: 'مصادر الحمل شهريًا',
  sources: {
    solar: 'الألواح',
    battery: 'البطاريات',
    grid: 'الوطنية',
    generator: 'المولدة',
    unmet: 'دون تغطية',
  },
} as const;

/** The noun after a count of days standing alone: 1 يوم, 2 يومان, 3–10 أيام, 11–99 يومًا, 100 يوم. */
function daysNoun(n: number): string {
  const category = arabicPluralCategory(n);
  return category === 'two'
    ? 'يومان'
    : category === 'few'
      ? 'أيام'
      : category === 'many'
        ? 'يومًا'
        : 'يوم';
}

/** % of the year's load left uncovered (0 for a year without load). */
export function unmetSharePercent(outcome: SimulationOutcome): number {
  const t = outcome.total;
  return t.loadKwh > 0 ? (100 * t.unmetKwh) / t.loadKwh : 0;
}

export function simulationSummaryPart(outcome: SimulationOutcome): SummaryPart {
  const t = outcome.total;
  const share = unmetSharePercent(outcome);
  const shareText = fmt(share, 1);
  const empty: SummaryLine =
    outcome.usableBatteryKwh > 0
      ? {
          label: simulationSummaryTexts.emptyDays,
          figure: String(t.emptyDays),
          unit: daysNoun(t.emptyDays),
          note: `من ${String(t.days)} يومًا في سنة ${String(outcome.year)}`,
          tone: toneOf({ caveat: t.emptyDays > 0 }),
        }
      : { label: simulationSummaryTexts.emptyDays, figure: '', unit: 'لا بطاريات' };
  const s = simulationSummaryTexts.sources;
  const monthly = (pick: (m: SimulationOutcome['months'][number]) => number) =>
    outcome.months.map(pick);
  return {
    section: {
      title: simulationReportSection,
      lines: [
        empty,
        {
          label: simulationSummaryTexts.unmet,
          figure: shareText,
          unit: '%',
          note: `${fmt(t.unmetKwh, 1)} kWh في ${String(t.unmetHours)} ساعة`,
          // Load left uncovered is bad news, as the page's answer says it.
          tone: toneOf({ shortfall: shareText !== '0' }),
        },
        {
          label: 'من المولدة',
          figure: fmt(t.fromGeneratorKwh, 0),
          unit: 'kWh/سنة',
          note: `من الوطنية ${fmt(t.fromGridKwh, 0)} kWh/سنة`,
        },
      ],
    },
    chart: {
      kind: 'bars',
      title: simulationSummaryTexts.chart,
      unit: 'kWh',
      categories: outcome.months.map((m) => String(m.month)),
      series: [
        { label: s.solar, tone: 'solar', values: monthly((m) => m.fromPvKwh) },
        { label: s.battery, tone: 'battery', values: monthly((m) => m.fromBatteryKwh) },
        { label: s.grid, tone: 'grid', values: monthly((m) => m.fromGridKwh) },
        { label: s.generator, tone: 'generator', values: monthly((m) => m.fromGeneratorKwh) },
        { label: s.unmet, tone: 'unmet', values: monthly((m) => m.unmetKwh) },
      ],
    },
  };
}
