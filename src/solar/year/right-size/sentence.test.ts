/*
 * Pins the exact Arabic wording that presents a right-size result: the note for a size that loses
 * money, the sentence comparing a best size with the rules' size, and the counted nouns and money
 * phrases. One fixture stands for the rules' size and a builder varies it into best candidates, so
 * each expected text follows from a few changed figures. Strings are compared whole, so a change
 * of digit, noun form or punctuation fails.
 */
import { describe, expect, it } from 'vitest';
import type { RightSizeCandidate } from './candidates.ts';
import {
  countedBatteries,
  countedPanels,
  moneyText,
  noPaybackNote,
  rightSizeSentence,
} from './sentence.ts';

/**
 * The baseline of the comparisons: savings and extra costs are differences from its -16,220,000,
 * so changing that figure changes the expected money texts.
 */
const rules: RightSizeCandidate = {
  panels: 8,
  batteryUnits: 6,
  generatorAmpsAfter: 0,
  inverterKw: 4,
  upfrontIqd: 12_510_000,
  horizonCashFlowIqd: -16_220_000,
  paybackMonth: null,
  unmetKwh: 0,
  unmetHours: 0,
  emptyDays: 0,
};
/**
 * Fields not passed keep the baseline's values, `paybackMonth: null` among them, even in rows
 * whose flow is zero or positive.
 */
const size = (panels: number, batteryUnits: number, amps: number, flow: number) => ({
  ...rules,
  panels,
  batteryUnits,
  generatorAmpsAfter: amps,
  horizonCashFlowIqd: flow,
});
const kanunNights = { month: 1, nights: true };

describe('the note under the sentence when no size pays for itself', () => {
  // The sign of the horizon cash flow decides: -1 still gets the note, while exactly 0 counts as
  // earned back and gives null.
  it.each([
    [
      'the best still short of its cost at the horizon',
      size(1, 0, 10, -200_000),
      10,
      'لا يسترد أي حجم يبلغ هذا الهدف كلفته خلال 10 سنوات بهذه الأسعار؛ الأنسب هنا هو الأقل خسارة.',
    ],
    [
      'a horizon of two years (the dual after خلال)',
      size(4, 3, 2, -1),
      2,
      'لا يسترد أي حجم يبلغ هذا الهدف كلفته خلال سنتين بهذه الأسعار؛ الأنسب هنا هو الأقل خسارة.',
    ],
    ['a best that has earned its cost back exactly', size(4, 3, 2, 0), 10, null],
    ['a best that has earned more', size(4, 3, 2, 2_500_000), 10, null],
    ['no size meeting the target (the sentence says it)', null, 10, null],
  ] as const)('%s', (_, best, years, text) => {
    expect(noPaybackNote(best, years)).toBe(text);
  });
});

describe('the sentence above the size cards', () => {
  // The amount is the best flow minus the rules' flow: -10,120,000 + 16,220,000 = 6,100,000, a
  // saving; -18,220,000 gives -2,000,000, worded as an extra cost. With panels, batteries and amps
  // all equal, no amount is named even though the flows differ.
  it.each([
    [
      'the issue’s own example',
      size(4, 3, 2, -10_120_000),
      kanunNights,
      'أقل بـ 3 بطاريات و4 ألواح، وتبقى 2 أمبير من المولدة لليالي كانون؛ توفر 6.1 مليون دينار',
    ],
    [
      'one of each, and one amp by day in August',
      size(7, 5, 1, -15_220_000),
      { month: 8, nights: false },
      'أقل ببطارية واحدة ولوح واحد، ويبقى أمبير واحد من المولدة في آب؛ توفر مليون دينار',
    ],
    [
      'the duals, more panels than the rules',
      size(10, 4, 0, -13_220_000),
      null,
      'أقل ببطاريتين وأكثر بلوحين؛ توفر 3 ملايين دينار',
    ],
    [
      'the same counts, the amps dropped',
      { ...size(8, 6, 0, -15_000_000), generatorAmpsAfter: 0 },
      null,
      'الحجم المحسوب بالقواعد هو الأنسب لهذا الهدف',
    ],
    [
      'more of everything, at a cost',
      size(19, 12, 0, -18_220_000),
      null,
      'أكثر بـ 6 بطاريات و11 لوحًا؛ تكلف مليوني دينار أكثر',
    ],
    ['a small saving', size(8, 4, 0, -15_370_000), null, 'أقل ببطاريتين؛ توفر 850,000 دينار'],
  ] as const)('%s', (_, best, use, text) => {
    expect(rightSizeSentence(rules, best, use)).toBe(text);
  });

  // Here the counts match but the kept amps go from 5 to 0, which is enough for a full comparison.
  it('says when the best keeps no amps of a line the rules keep, and when nothing meets the target', () => {
    const keeping = { ...rules, generatorAmpsAfter: 5 };
    expect(rightSizeSentence(keeping, size(8, 6, 0, -10_000_000))).toBe(
      'بالألواح والبطاريات نفسها، دون اشتراك في المولدة؛ توفر 6.2 مليون دينار',
    );
    expect(rightSizeSentence(rules, null)).toBe('لا يبلغ أي حجم ضمن المجال المبحوث هذا الهدف');
  });

  // The last two digits choose the noun form from 3 up: 103 takes the plural like 3, and 111 the
  // form of 11. The dual belongs to 2 alone, so 102 reads like 100.
  it.each([
    [1, 'لوح واحد', 'بطارية واحدة'],
    [2, 'لوحين', 'بطاريتين'],
    [3, '3 ألواح', '3 بطاريات'],
    [10, '10 ألواح', '10 بطاريات'],
    [11, '11 لوحًا', '11 بطارية'],
    [99, '99 لوحًا', '99 بطارية'],
    [100, '100 لوح', '100 بطارية'],
    [102, '102 لوح', '102 بطارية'],
    [103, '103 ألواح', '103 بطاريات'],
    [111, '111 لوحًا', '111 بطارية'],
  ])('counts %i as Arabic does', (n, panels, batteries) => {
    expect([countedPanels(n), countedBatteries(n)]).toEqual([panels, batteries]);
  });

  // Rounding comes before the choice of unit: 999,600 rounds to 1,000 thousands and so reads as a
  // million, while 999,400 stays in thousands. Millions keep one decimal, dropped when zero
  // (1,040,000), and whole millions follow the counting rule above, so 110 takes the plural like
  // 10.
  it.each([
    [850_400, '850,000 دينار'],
    [999_400, '999,000 دينار'],
    [999_600, 'مليون دينار'],
    [1_040_000, 'مليون دينار'],
    [6_130_000, '6.1 مليون دينار'],
    [11_000_000, '11 مليون دينار'],
    [110_000_000, '110 ملايين دينار'],
    [120_000_000, '120 مليون دينار'],
    [103_000_000, '103 ملايين دينار'],
  ])('writes %i IQD as %s', (iqd, text) => {
    expect(moneyText(iqd)).toBe(text);
  });
});
