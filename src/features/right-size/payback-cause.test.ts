/*
 * Checks what `noPaybackCause` answers for each winner among its causes, for the savings fallback
 * and for a system that pays back. Each case prices a system with `computeCosts`, then passes the
 * same settings and model on, with the settings changed so that the cause under test comes out
 * largest. The expected dinars are worked out separately from the returned sentence.
 */
import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../../engine/calculator.ts';
import {
  computeCosts,
  defaultCostSettings,
  type CostModel,
  type CostSettings,
} from '../../engine/costs/index.ts';
import { workedExampleInput } from '../../engine/testing/fixtures.ts';
import { noPaybackCause, type YearProduction } from './payback-cause.ts';

const april = { year: 2026, month: 4 };
/** The worked example with batteries charged from the grid: 8 panels, 6 units, 12,510,000 dinars. */
const system = SolarCalculator.calculate(workedExampleInput('fullDayGridCharge'));

/**
 * Returns the settings beside the model because `noPaybackCause` needs both, and they must belong
 * together: it prices the amps by running these settings again without them.
 */
function priced(change: Partial<CostSettings>): { settings: CostSettings; model: CostModel } {
  const settings = { ...defaultCostSettings(10, april), ...change };
  const outcome = computeCosts(system, settings, april);
  if (!outcome.ok) throw new Error(outcome.message);
  return { settings, model: outcome.model };
}

/**
 * An empty cash flow gives NaN, which `toBeCloseTo` never accepts, so the comparison fails instead
 * of passing on a made-up zero.
 */
const flow = (m: CostModel) => m.cashFlow.at(-1)?.cumulativeIqd ?? Number.NaN;

describe('why a system does not pay back', () => {
  it('names the battery replacements when they cost the most, with their sum', () => {
    const { settings, model } = priced({});
    const replaced = model.replacements.filter((r) => r.part === 'battery');
    // One entry carries the whole bank of six, so the sum below is 6 × 1,650,000 = 9,900,000,
    // counted once.
    expect(replaced).toHaveLength(1);
    const cause = noPaybackCause(system, settings, model, null);
    expect(cause?.kind).toBe('batteries');
    expect(cause?.iqd).toBe(6 * 1_650_000);
    expect(cause?.text).toBe(
      'لا تسترد المنظومة كلفتها خلال 10 سنوات، وأكبر الأسباب استبدال البطاريات خلال المدة بكلفة 9,900,000 دينار.',
    );
  });

  it('names the amps still paid when they cost more: the horizon with them against without', () => {
    // All ten amps kept after the system, batteries lasting the whole horizon.
    const { settings, model } = priced({ generatorAmpsAfter: 10, batteryLifeYears: 15 });
    // Differs from the first pricing in the amps alone, so the gap between the two final balances
    // is what the amps cost.
    const without = priced({ generatorAmpsAfter: 0, batteryLifeYears: 15 }).model;
    const cause = noPaybackCause(system, settings, model, null);
    expect(cause?.kind).toBe('amps');
    expect(cause?.iqd).toBeCloseTo(flow(without) - flow(model), 6);
    expect(cause?.text).toMatch(
      /أن 10 أمبير من المولدة تبقى بعد المنظومة وتكلف [\d,]+ دينار خلال المدة\.$/,
    );
  });

  it('names the unused production when the year curtails most of it: that share of the panels’ price', () => {
    const year: YearProduction = { pvKwh: 10_000, curtailedKwh: 8_000 };
    // 80 % of 8 × (195,000 + 25,000) = 1,408,000; the batteries last the horizon.
    const { settings, model } = priced({ batteryLifeYears: 15 });
    // The share is 8,000 / 10,000 = 0.8, which gives both the price below and the 80% in the
    // sentence.
    const cause = noPaybackCause(system, settings, model, year);
    expect(cause?.kind).toBe('unused');
    expect(cause?.iqd).toBeCloseTo(0.8 * 8 * (settings.panelPrice + settings.mountingPerPanel), 6);
    expect(cause?.text).toContain('أن 80% من إنتاج الألواح لا يُستعمل (8000 kWh في السنة)');
  });

  it('falls back to the savings of the whole horizon against the upfront cost', () => {
    const { settings, model } = priced({ batteryLifeYears: 15 });
    // Zero curtailed energy fails the `curtailedKwh > 0` guard, so this year adds no candidate
    // even though it is given.
    const cause = noPaybackCause(system, settings, model, { pvKwh: 10_000, curtailedKwh: 0 });
    expect(cause?.kind).toBe('savings');
    expect(cause?.iqd).toBeCloseTo(
      model.cashFlow.reduce((s, c) => s + c.savingIqd, 0),
      6,
    );
    expect(cause?.text).toMatch(
      /^لا تسترد المنظومة كلفتها خلال 10 سنوات: ما توفره خلال المدة كلها/,
    );
  });

  it('says nothing of a system that pays back', () => {
    const dayOnly = SolarCalculator.calculate(workedExampleInput('dayOnly'));
    const settings = defaultCostSettings(10, april);
    const outcome = computeCosts(dayOnly, settings, april);
    if (!outcome.ok) throw new Error(outcome.message);
    // A null answer can come only from the payback guard, since a system without payback gets at
    // least the savings sentence.
    expect(outcome.model.paybackMonth).toBe(50);
    expect(noPaybackCause(dayOnly, settings, outcome.model, null)).toBeNull();
  });
});
