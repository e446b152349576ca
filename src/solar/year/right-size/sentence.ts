/**
 * The one sentence above the size cards: what the best size changes against the rules' size, and
 * what it saves at the horizon — «أقل بـ 3 بطاريات و4 ألواح، وتبقى 2 أمبير من المولدة لليالي
 * كانون؛ توفر 6.1 مليون دينار».
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { formatIqd, roundIqd, yearsAfterPreposition } from '../../../engine/costs/iqd.ts';
import { fmt } from '../../../engine/format.ts';
import { arabicPluralCategory } from '../../../shared/arabic-count.ts';
import { arabicMonthName } from '../../catalogue.ts';
import type { RightSizeCandidate } from './candidates.ts';
import type { GeneratorUse } from './search.ts';

/**
 * The forms of a counted noun after a number, by the category Arabic counts it in
 * (`arabicPluralCategory`): 1, 2, 3–10, 11–99, and the hundreds with 0–2 more.
 */
interface CountedNoun {
  /** "لوح واحد" */
  readonly one: string;
  /** the dual after a preposition: "لوحين" */
  readonly two: string;
  /** 3–10: "ألواح" */
  readonly few: string;
  /** 11–99: "لوحًا" */
  readonly many: string;
  /** 100, 200 …, and the hundreds with 1 or 2 more: "لوح" */
  readonly hundred: string;
}

const panelNoun: CountedNoun = {
  one: 'لوح واحد',
  two: 'لوحين',
  few: 'ألواح',
  many: 'لوحًا',
  hundred: 'لوح',
};

const batteryNoun: CountedNoun = {
  one: 'بطارية واحدة',
  two: 'بطاريتين',
  few: 'بطاريات',
  many: 'بطارية',
  hundred: 'بطارية',
};

/**
 * N things as Arabic counts them after a preposition: "لوح واحد", "لوحين", "3 ألواح", "11
 * لوحًا", "100 لوح", "103 ألواح" (after a whole hundred the last two digits decide again).
 */
export function countedNoun(n: number, noun: CountedNoun): string {
  switch (arabicPluralCategory(n)) {
    case 'one':
      return noun.one;
    case 'two':
      return noun.two;
    case 'few':
      return `${String(n)} ${noun.few}`;
    case 'many':
      return `${String(n)} ${noun.many}`;
    default:
      return `${String(n)} ${noun.hundred}`;
  }
}

export const countedPanels = (n: number) => countedNoun(n, panelNoun);
export const countedBatteries = (n: number) => countedNoun(n, batteryNoun);

/** "بـ 3 بطاريات" before a figure, "ببطاريتين" before a word. */
function withBi(text: string): string {
  return /^[0-9]/.test(text) ? `بـ ${text}` : `ب${text}`;
}

/** The months of a kept line's use: «كانون» for either of the two Kanuns, else the month's name. */
function monthWord(month: number): string {
  return month === 12 || month === 1 ? 'كانون' : arabicMonthName(month);
}

/** "وتبقى 2 أمبير من المولدة لليالي كانون", "ويبقى أمبير واحد من المولدة في آب". */
function keptAmps(amps: number, use: GeneratorUse | null): string {
  const count = amps === 1 ? 'ويبقى أمبير واحد' : `وتبقى ${fmt(amps, 1)} أمبير`;
  const when = use ? ` ${use.nights ? 'لليالي' : 'في'} ${monthWord(use.month)}` : '';
  return `${count} من المولدة${when}`;
}

/** IQD as the sentence writes a sum: "6.1 مليون دينار", "3 ملايين دينار", "850,000 دينار". */
export function moneyText(iqd: number): string {
  if (roundIqd(iqd) < 1_000_000) return `${formatIqd(iqd)} دينار`;
  const millions = Math.round(iqd / 100_000) / 10;
  if (!Number.isInteger(millions)) return `${fmt(millions, 1)} مليون دينار`;
  switch (arabicPluralCategory(millions)) {
    case 'one':
      return 'مليون دينار';
    case 'two':
      return 'مليوني دينار';
    case 'few':
      return `${String(millions)} ملايين دينار`;
    default:
      return `${String(millions)} مليون دينار`;
  }
}

/** IQD — a difference at the horizon below this is no difference worth a word. */
const sameMoney = 500;

export const rightSizeSentenceTexts = {
  same: 'الحجم المحسوب بالقواعد هو الأنسب لهذا الهدف',
  none: 'لا يبلغ أي حجم ضمن المجال المبحوث هذا الهدف',
  sameCounts: 'بالألواح والبطاريات نفسها',
  noGenerator: 'دون اشتراك في المولدة',
} as const;

/**
 * What the best size changes against the rules' size: fewer or more batteries and panels, the
 * generator amps it keeps (and for which month's nights or days, when `use` says), and the cash
 * flow it gains, or costs, at the horizon.
 */
export function rightSizeSentence(
  rules: RightSizeCandidate,
  best: RightSizeCandidate | null,
  use: GeneratorUse | null = null,
): string {
  const T = rightSizeSentenceTexts;
  if (!best) return T.none;
  const batteries = best.batteryUnits - rules.batteryUnits;
  const panels = best.panels - rules.panels;
  const amps = best.generatorAmpsAfter;
  if (batteries === 0 && panels === 0 && amps === rules.generatorAmpsAfter) return T.same;

  const changes = [
    [batteries, countedBatteries(Math.abs(batteries))],
    [panels, countedPanels(Math.abs(panels))],
  ] as const;
  const side = (sign: number) => changes.filter(([d]) => Math.sign(d) === sign).map(([, t]) => t);
  const clauses: string[] = [];
  for (const [word, items] of [
    ['أقل', side(-1)],
    ['أكثر', side(1)],
  ] as const) {
    const [first, ...rest] = items;
    if (first !== undefined) clauses.push([`${word} ${withBi(first)}`, ...rest].join(' و'));
  }
  let text = clauses.length > 0 ? clauses.join(' و') : T.sameCounts;
  if (amps > 0) text += `، ${keptAmps(amps, use)}`;
  else if (rules.generatorAmpsAfter > 0) text += `، ${T.noGenerator}`;
  const gain = best.horizonCashFlowIqd - rules.horizonCashFlowIqd;
  if (gain >= sameMoney) text += `؛ توفر ${moneyText(gain)}`;
  else if (gain <= -sameMoney) text += `؛ تكلف ${moneyText(-gain)} أكثر`;
  return text;
}

/**
 * Said after the sentence when even the best size has not earned its cost back at the horizon:
 * the best is then the size that loses least, and at these prices no size that meets the target
 * pays for itself — the household should know that before it buys the smallest of them.
 */
export function noPaybackNote(best: RightSizeCandidate | null, years: number): string | null {
  if (!best || best.horizonCashFlowIqd >= 0) return null;
  return `لا يسترد أي حجم يبلغ هذا الهدف كلفته خلال ${yearsAfterPreposition(years)} بهذه الأسعار؛ الأنسب هنا هو الأقل خسارة.`;
}
