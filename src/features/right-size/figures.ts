/**
 * The figures the size cards and the chart show beside what the search gives: the monthly spend
 * after the system (the cost model run with the card's counts and kept amps, as the cost card
 * would show it once the size is applied) and the total cost over the horizon (what the
 * household pays in those years with that system: equipment, replacements, maintenance, the
 * amps and diesel still paid and the grid's charging, loan included).
 *
 * With the costs off the search prices every size at the cost settings' defaults for the form's
 * amps and month; these figures do the same.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { SolarCalculator } from '../../engine/calculator.ts';
import {
  computeCosts,
  defaultCostSettings,
  type CostModel,
  type CostSettings,
} from '../../engine/costs/index.ts';
import type { SolarInput } from '../../engine/input.ts';
import type { SolarResult } from '../../engine/result.ts';
import type { RightSizeCandidate, RightSizeRequest } from '../../solar/year/right-size/search.ts';

/** The cost settings the search priced with: the household's, or the defaults while costs are off. */
export function pricingSettings(request: RightSizeRequest): CostSettings {
  return request.costs ?? defaultCostSettings(request.input.loadAmps, request.now);
}

/** The input with chosen counts in place of the rules' ones (none in `dayOnly` for the units). */
export function inputWithCounts(
  input: SolarInput,
  panels: number,
  batteryUnits: number,
): SolarInput {
  const out: Record<string, unknown> = { ...input, chosenPanelCount: panels };
  if (input.mode === 'dayOnly') delete out.chosenBatteryUnits;
  else out.chosenBatteryUnits = batteryUnits;
  return out as unknown as SolarInput;
}

/** The engine's result of a candidate, as the form gives it once the size is applied. */
export function candidateResult(request: RightSizeRequest, c: RightSizeCandidate): SolarResult {
  return SolarCalculator.calculate(inputWithCounts(request.input, c.panels, c.batteryUnits));
}

/** The cost model of a candidate with its kept amps; null when the cost model refuses it. */
export function candidateCosts(request: RightSizeRequest, c: RightSizeCandidate): CostModel | null {
  const settings = { ...pricingSettings(request), generatorAmpsAfter: c.generatorAmpsAfter };
  const outcome = computeCosts(candidateResult(request, c), settings, request.now);
  return outcome.ok ? outcome.model : null;
}

/**
 * IQD — what the household pays for amps and diesel over the whole horizon without a system:
 * the twelve months before the system, once a year (the cost model keeps prices as they are).
 */
export function horizonSpendBeforeIqd(model: CostModel): number {
  return model.years * model.monthly.reduce((sum, m) => sum + m.beforeIqd, 0);
}

/**
 * IQD — the total cost of a candidate over the horizon: the spend without a system less the
 * cash flow the system gains at the horizon. The spend before is the same for every candidate,
 * so this orders them exactly as their cash flow does, the other way round.
 */
export function totalCostIqd(c: RightSizeCandidate, spendBeforeIqd: number): number {
  return spendBeforeIqd - c.horizonCashFlowIqd;
}

/** The section's three sizes: the rules', the best of the target, the lowest upfront cost. */
export type SizeCardKind = 'rules' | 'best' | 'economy';

/** A card's figures beside the candidate's own. */
export interface CardFigures {
  readonly candidate: RightSizeCandidate;
  /** IQD a month after the system, the year's mean; null when the cost model refuses it */
  readonly monthlyAfterIqd: number | null;
  /** kWp of the candidate's panels */
  readonly arrayKwp: number;
  /** kWh of the candidate's battery bank (0 without batteries) */
  readonly bankKwh: number;
}

export function cardFigures(request: RightSizeRequest, c: RightSizeCandidate): CardFigures {
  const result = candidateResult(request, c);
  const model = candidateCosts(request, c);
  return {
    candidate: c,
    monthlyAfterIqd: model ? model.meanMonthlyAfterIqd : null,
    arrayKwp: result.pvArrayKwp,
    bankKwh: request.input.mode === 'dayOnly' ? 0 : result.batteryBankKwh,
  };
}

/** The same size: panels, battery units and kept amps. */
export function sameSize(a: RightSizeCandidate, b: RightSizeCandidate): boolean {
  return (
    a.panels === b.panels &&
    a.batteryUnits === b.batteryUnits &&
    a.generatorAmpsAfter === b.generatorAmpsAfter
  );
}

/**
 * What a search depends on, as one text: two requests with the same key give the same answer.
 * The chosen counts are left out (the search starts from the rules), so applying a size does
 * not search again unless it changes the kept amps.
 */
export function requestKey(request: RightSizeRequest): string {
  const input: Record<string, unknown> = { ...request.input };
  delete input.chosenPanelCount;
  delete input.chosenBatteryUnits;
  return JSON.stringify({
    input,
    schedule: request.schedule,
    sun: { kind: request.sun.kind, values: Array.from(request.sun.values) },
    year: request.year,
    summerMonths: request.summerMonths ?? null,
    climate: request.climate ?? null,
    costs: request.costs,
    now: request.now,
    target: request.target,
  });
}
