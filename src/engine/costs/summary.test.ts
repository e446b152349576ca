import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../calculator.ts';
import { workedExampleInput } from '../testing/fixtures.ts';
import { defaultCostSettings } from './defaults.ts';
import { computeCosts } from './model.ts';
import type { CostSettings } from './settings.ts';
import { costSummaryPart } from './summary.ts';

const nov2026 = { year: 2026, month: 11 };

/** The worked daytime system of report.test.ts: 2,610,000 IQD, 40,000 saved a month, six years. */
function part(overrides: Partial<CostSettings>) {
  const r = SolarCalculator.calculate(workedExampleInput('dayOnly'));
  const outcome = computeCosts(
    r,
    { ...defaultCostSettings(10, nov2026), summerMonths: [], years: 6, ...overrides },
    nov2026,
  );
  return costSummaryPart(outcome);
}

describe("the costs' part of the summary", () => {
  it('gives the upfront cost, the monthly saving and the payback, and the cash flow from the purchase', () => {
    const p = part({});
    expect(p.section.lines.map((l) => [l.label, l.figure, l.unit, l.tone])).toEqual([
      ['الكلفة الأولية للمنظومة', '2,610,000', 'دينار', undefined],
      ['التوفير الشهري', '40,000', 'دينار/شهر', undefined],
      ['مدة استرداد الكلفة', '5 سنوات و6 أشهر', '', 'good'],
    ]);
    if (p.chart?.kind !== 'line') throw new Error('no cash-flow chart');
    // Month 0 is the purchase; 72 months follow; in millions of dinars.
    expect(p.chart.values).toHaveLength(73);
    expect(p.chart.values[0]).toBeCloseTo(-2.61, 6);
    expect(p.chart.values[72]).toBeCloseTo(-2.61 + 72 * 0.04, 6);
    expect(p.chart.marker).toEqual({ index: 66, label: 'الاسترداد' });
    expect(p.chart.marks.map((m) => [m.index, m.label])).toEqual([
      [0, '0'],
      [24, '2'],
      [48, '4'],
      [72, '6'],
    ]);
  });

  it('says when nothing pays it back, and why, with the tone of the news', () => {
    const none = part({ generatorAmpsBefore: 0 });
    const payback = none.section.lines.find((l) => l.label === 'مدة استرداد الكلفة');
    expect([payback?.figure, payback?.tone]).toEqual(['لا يوجد توفير لاسترداد الكلفة', 'bad']);
    expect(none.section.lines.find((l) => l.label === 'التوفير الشهري')?.tone).toBe('bad');
    expect(none.chart?.kind === 'line' ? none.chart.marker : 'none').toBeNull();

    const beyond = part({ years: 2 });
    const late = beyond.section.lines.find((l) => l.label === 'مدة استرداد الكلفة');
    // Bad news too, as on the page's card and the home tile.
    expect([late?.figure, late?.tone]).toEqual(['لا تسترد الكلفة خلال سنتين', 'bad']);
  });

  it('a refused computation keeps its section, with the reason', () => {
    const refused = costSummaryPart({ ok: false, message: 'أدخل «سعر»' });
    expect(refused).toEqual({
      section: {
        title: 'الكلفة والتوفير',
        lines: [
          { label: 'تعذر حساب الكلفة', figure: '', unit: '', note: 'أدخل «سعر»', tone: 'bad' },
        ],
      },
    });
  });
});
