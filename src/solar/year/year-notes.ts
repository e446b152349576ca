/**
 * Two notes the simulated year adds under its answer:
 *
 * - the loss to the cells' heat in July and in January, in one line (a year simulated with the
 *   place's temperatures);
 * - the day-only window: a daytime-only system carries the load only in the hours when the array
 *   covers it. When the year leaves more than 10 % of the design month's load uncovered, the warning
 *   names the hours the array does cover on the month's average day and what would cover the
 *   rest.
 *
 * The design month is the month of the sizing's design day: the weakest month under «أضعف شهر
 * شمسي», else the month of the calculation's date.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { fmt } from '../../engine/format.ts';
import type { SolarInput } from '../../engine/input.ts';
import { twoDigits } from '../../shared/iraq-calendar.ts';
import { arabicMonthName, arabicMonthNames } from '../catalogue.ts';
import type { SimulationOutcome } from './simulate.ts';
import type { SentencePart, SimulationSentence } from './simulation-texts.ts';

const t = (text: string): SentencePart => ({ kind: 'text', text });
const f = (text: string): SentencePart => ({ kind: 'figure', text });
const sentence = (parts: SentencePart[]): SimulationSentence => ({
  text: parts.map((p) => p.text).join(''),
  parts,
});

/** "تأخذ حرارة الخلايا 13.8% من طاقة تموز و3% من طاقة كانون الثاني."; null without temperatures. */
export function temperatureLossLine(outcome: SimulationOutcome): SimulationSentence | null {
  const july = outcome.months[6]?.temperatureLossPercent;
  const january = outcome.months[0]?.temperatureLossPercent;
  if (july === undefined || january === undefined) return null;
  return sentence([
    t('تأخذ حرارة الخلايا '),
    f(`${fmt(july, 1)}%`),
    t(` من طاقة ${arabicMonthName(7)} و`),
    f(`${fmt(january, 1)}%`),
    t(` من طاقة ${arabicMonthName(1)}.`),
  ]);
}

/** The share of the design month's load that a day-only year may leave uncovered. */
export const dayOnlyUncoveredLimit = 0.1;

/** 1–12 — the month of the sizing's design day. */
export function designMonthOf(input: SolarInput): number {
  if (input.sizingBasis === 'winterConservative') {
    const weakest = arabicMonthNames.indexOf(input.weakestMonthName);
    if (weakest >= 0) return weakest + 1;
  }
  // The design day is the calculation's date, written dd/mm/yyyy.
  const m = /^\d{2}\/(\d{2})\/\d{4}$/.exec(input.generationDateLabel);
  const month = m ? Number(m[1]) : Number.NaN;
  return month >= 1 && month <= 12 ? month : 1;
}

export interface DayOnlyWindow {
  /** 1–12 — the design month. */
  readonly month: number;
  /**
   * The hours the array covers on the month's average day, from the start of the first to the end
   * of the last (Iraq time, 0–24); null when it covers no hour whole.
   */
  readonly covered: { readonly from: number; readonly to: number } | null;
  /** The hours it gives some of the load, the same way; null when it gives none. */
  readonly partly: { readonly from: number; readonly to: number } | null;
  /** % of the month's load left uncovered. */
  readonly uncoveredPercent: number;
  /** kWh a day left uncovered on average in the month. */
  readonly uncoveredKwhPerDay: number;
}

/**
 * The design month of a day-only year that leaves more than 10 % of its load uncovered, with the
 * hours its array covers; null for the other modes and for a year within the limit. An hour is
 * covered when the average day's PV after the inverter carries its whole load.
 */
export function dayOnlyWindow(input: SolarInput, outcome: SimulationOutcome): DayOnlyWindow | null {
  if (input.mode !== 'dayOnly') return null;
  const month = designMonthOf(input);
  const m = outcome.months[month - 1];
  if (!m || !(m.loadKwh > 0) || m.unmetKwh <= dayOnlyUncoveredLimit * m.loadKwh) return null;
  const span = (lit: (pvAcKw: number, loadKw: number) => boolean) => {
    let from = -1;
    let to = -1;
    m.averageDay.forEach((h, hour) => {
      if (h.loadKw > 0 && lit(h.pvKw * input.inverterEfficiency, h.loadKw)) {
        if (from < 0) from = hour;
        to = hour + 1;
      }
    });
    return from < 0 ? null : { from, to };
  };
  return {
    month,
    covered: span((pv, load) => pv >= load * (1 - 1e-9)),
    partly: span((pv) => pv > 0),
    uncoveredPercent: (100 * m.unmetKwh) / m.loadKwh,
    uncoveredKwhPerDay: m.unmetKwh / m.days,
  };
}

const clock = (hour: number) => `${twoDigits(hour)}:00`;

/**
 * "في كانون الثاني تغطي الألواح الحمل من 09:00 إلى 15:00 فقط في اليوم المتوسط، ويبقى 29% من حمل
 * الشهر دون تغطية. ما يبقى (5.8 kWh يوميًا) يحتاج بطارية (نمط نهاري وليلي) أو الكهرباء الوطنية
 * أو المولدة في الساعات الأخرى."
 */
export function dayOnlyWindowWarning(w: DayOnlyWindow): SimulationSentence {
  const month = arabicMonthName(w.month);
  const covers = w.covered
    ? [
        t(`في ${month} تغطي الألواح الحمل من `),
        f(clock(w.covered.from)),
        t(' إلى '),
        f(clock(w.covered.to)),
        t(' فقط في اليوم المتوسط'),
      ]
    : w.partly
      ? [
          t(
            `في ${month} لا تغطي الألواح الحمل كاملًا في أي ساعة من اليوم المتوسط، وتعطي جزءًا منه من `,
          ),
          f(clock(w.partly.from)),
          t(' إلى '),
          f(clock(w.partly.to)),
        ]
      : [t(`في ${month} لا تعطي الألواح شيئًا من الحمل في ساعاته`)];
  return sentence([
    ...covers,
    t('، ويبقى '),
    f(`${fmt(w.uncoveredPercent, 0)}%`),
    t(' من حمل الشهر دون تغطية. ما يبقى ('),
    f(`${fmt(w.uncoveredKwhPerDay, 1)} kWh`),
    t(' يوميًا) يحتاج بطارية (نمط نهاري وليلي) أو الكهرباء الوطنية أو المولدة في الساعات الأخرى.'),
  ]);
}
