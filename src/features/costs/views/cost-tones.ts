/**
 * The tones of the costs' card, tile and lines (ui/tone.ts): what each says decides its colour.
 * Pure: the figures are the cost model's.
 */
import type { CostModel } from '../../../engine/costs/index.ts';
import { toneOf, type Tone } from '../../../ui/tone.ts';
import type { GeneratorNeed } from '../settings-model.ts';

/**
 * The payback: a system that pays for itself within the years compared is good news; one that
 * never does (the cost is not paid back, or there is no saving to pay it back with) is bad news.
 */
export function paybackTone(model: Pick<CostModel, 'paybackMonth'>): Tone {
  return toneOf({ shortfall: model.paybackMonth === null });
}

/** A setting keeps the comparison from being computed: no figure at all. */
export const refusedTone: Tone = toneOf({ shortfall: true });

/** The simulated year still needs generator amps after the system (a cost to keep), or none. */
export function generatorNeedTone(need: Pick<GeneratorNeed, 'amps'>): Tone {
  return toneOf({ caveat: need.amps > 0 });
}

/** The priced system costs far more than the market sells one for. */
export const marketTone: Tone = toneOf({ caveat: true });
