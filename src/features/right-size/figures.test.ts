import { describe, expect, it } from 'vitest';
import { computeCosts } from '../../engine/costs/index.ts';
import { SolarCalculator } from '../../engine/calculator.ts';
import { searchRightSize, type RightSizeResult } from '../../solar/year/right-size/search.ts';
import { rightSizeCases } from '../../solar/year/right-size/testing/cases.ts';
import {
  candidateCosts,
  cardFigures,
  horizonSpendBeforeIqd,
  requestKey,
  totalCostIqd,
} from './figures.ts';

const basra = rightSizeCases.basra;

function searched(): RightSizeResult {
  const out = searchRightSize(basra);
  if (!out.ok) throw new Error(out.message);
  return out.result;
}

describe('the figures beside a size', () => {
  it('give a card the monthly spend of the cost model with the card’s counts and kept amps', () => {
    const best = searched().best;
    if (!best) throw new Error('no best size');
    const result = SolarCalculator.calculate({
      ...basra.input,
      chosenPanelCount: best.panels,
      chosenBatteryUnits: best.batteryUnits,
    });
    const direct = computeCosts(
      result,
      { ...basra.costs, generatorAmpsAfter: best.generatorAmpsAfter },
      basra.now,
    );
    if (!direct.ok) throw new Error(direct.message);
    const f = cardFigures(basra, best);
    expect(f.monthlyAfterIqd).toBe(direct.model.meanMonthlyAfterIqd);
    expect([f.arrayKwp, f.bankKwh]).toEqual([result.pvArrayKwp, result.batteryBankKwh]);
    // The cost model of the card is the search's own price of it.
    expect(candidateCosts(basra, best)?.upfrontIqd).toBe(best.upfrontIqd);
  });

  it('order the sizes by total cost exactly as by their cash flow at the horizon, the other way', () => {
    const r = searched();
    const model = candidateCosts(basra, r.rules);
    if (!model) throw new Error('not priced');
    const before = horizonSpendBeforeIqd(model);
    // Ten years of the ten amps before: 4 months at 8,000 and 8 at 4,000 dinars an amp, a year.
    expect(before).toBeCloseTo(10 * 10 * (4 * 8_000 + 8 * 4_000), 6);
    const sizes = [r.rules, ...r.front];
    const byCost = [...sizes].sort((a, b) => totalCostIqd(a, before) - totalCostIqd(b, before));
    const byFlow = [...sizes].sort((a, b) => b.horizonCashFlowIqd - a.horizonCashFlowIqd);
    expect(byCost).toEqual(byFlow);
    // What the rules' size costs over the horizon: the spend before less what it gains.
    expect(totalCostIqd(r.rules, before)).toBeCloseTo(before - r.rules.horizonCashFlowIqd, 6);
  });

  it('key a request by what the search depends on, chosen counts left out', () => {
    const key = requestKey(basra);
    expect(requestKey({ ...basra, input: { ...basra.input, chosenPanelCount: 3 } })).toBe(key);
    expect(requestKey({ ...basra, target: 'none' })).not.toBe(key);
    expect(requestKey({ ...basra, costs: { ...basra.costs, generatorAmpsAfter: 2 } })).not.toBe(
      key,
    );
    expect(requestKey({ ...basra, costs: null })).not.toBe(key);
  });
});
