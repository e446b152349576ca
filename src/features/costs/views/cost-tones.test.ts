/*
 * Checks that the sentence and the tone of each cost message agree, by comparing them as one pair.
 * Payback cases price a sized system through `computeCosts` and take both from its outcome, while
 * generator and market cases pass bare figures to the text and tone helpers.
 */
import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../../../engine/calculator.ts';
import {
  computeCosts,
  defaultCostSettings,
  marketComparison,
  paybackText,
  type CostSettings,
} from '../../../engine/costs/index.ts';
import { workedExampleInput } from '../../../engine/testing/fixtures.ts';
import type { Tone } from '../../../ui/tone.ts';
import { generatorNeedText, marketText } from './cost-notes.ts';
import { generatorNeedTone, marketTone, paybackTone, refusedTone } from './cost-tones.ts';

const nov2026 = { year: 2026, month: 11 };
/**
 * Sized once as the module loads; every `costs` call prices this same result, so payback cases
 * differ only in their settings.
 */
const dayOnly = SolarCalculator.calculate(workedExampleInput('dayOnly'));

/** The worked day-only system priced with these settings. */
function costs(overrides: Partial<CostSettings>) {
  // The overrides are spread last and shallowly: they win over the defaults, and a nested one such
  // as `ampPrices` has to be given whole.
  return computeCosts(
    dayOnly,
    { ...defaultCostSettings(10, nov2026), summerMonths: [], ...overrides },
    nov2026,
  );
}

/** What the card and the home tile say of the payback, and their tone. */
function payback(overrides: Partial<CostSettings>) {
  // A refused outcome has a message but no model, so its tone is the constant rather than a call
  // to `paybackTone`.
  const outcome = costs(overrides);
  if (!outcome.ok) return { says: outcome.message, tone: refusedTone };
  return { says: paybackText(outcome.model), tone: paybackTone(outcome.model) };
}

const free: Partial<CostSettings> = {
  panelPrice: 0,
  mountingPerPanel: 0,
  inverterPricePerKw: 0,
  installationFixed: 0,
  ampPrices: {
    normal: { summer: 0, other: 0 },
    golden: { summer: 0, other: 0 },
    night: { summer: 0, other: 0 },
  },
};

/**
 * Only `amps` decides the tone: 3 gives a warning, 0 gives good; `peakKw` and `assumed` reach the
 * sentence alone.
 */
const need = (amps: number, peakKw: number, assumed: number) => ({
  says: generatorNeedText({ amps, peakKw }, assumed),
  tone: generatorNeedTone({ amps }),
});

// The wizard's 10 A grid-charged system at the default prices: 2.5 times the market.
const market = marketComparison(12_510_000, 10, true);

// In the first case 2,610,000 / 40,000 is 65.25, so the cost is recovered in month 66, which reads
// as 5 years and 6 months and falls inside the 72 months compared.
describe('the tone of each message of the costs', () => {
  it.each<[string, { says: string | null; tone: Tone }, { says: string; tone: Tone }]>([
    [
      // 10 A at 4,000 a month save 40,000 against 2,610,000 (the worked example's prices).
      'a system that pays for itself',
      payback({ years: 6 }),
      { says: '5 سنوات و6 أشهر', tone: 'good' },
    ],
    [
      'a cost never paid back within the years compared',
      payback({ years: 2, generatorAmpsBefore: 1 }),
      { says: 'لا تسترد الكلفة خلال سنتين', tone: 'bad' },
    ],
    [
      'nothing saved to pay it back with',
      payback(free),
      { says: 'لا يوجد توفير لاسترداد الكلفة', tone: 'bad' },
    ],
    [
      'a setting that keeps the comparison from being computed',
      payback({ years: 0 }),
      { says: 'قيمة «مدة الحساب» يجب أن تكون عددًا صحيحًا من 1 إلى 25', tone: 'bad' },
    ],
    [
      'generator amps the year still needs',
      need(3, 0.55, 0),
      {
        says: 'تحتاج السنة المحاكاة من المولدة 3 أمبير بعد المنظومة: أكبر حمل يبقى دون تغطية في ساعة والمولدة مطفأة 0.55 kW.',
        tone: 'warning',
      },
    ],
    [
      'no generator needed after the system',
      need(0, 0, 10),
      { says: 'لا تحتاج السنة المحاكاة شيئًا من المولدة بعد المنظومة.', tone: 'good' },
    ],
    [
      'a price far above the market',
      { says: market && marketText(market, 12_510_000, 10), tone: marketTone },
      {
        says: 'أعلى من سعر السوق: كلفة هذه المنظومة 12,510,000 دينار، 2.5 ضعف ما تُباع به منظومة 10 أمبير بالبطاريات: 4,000,000–5,000,000 دينار (en.964media.com، تاريخ غير مذكور).',
        tone: 'warning',
      },
    ],
  ])('%s', (_, actual, expected) => {
    // A null `market` would leave `says` null and fail here, not skip the case.
    expect(actual).toEqual(expected);
  });
});
