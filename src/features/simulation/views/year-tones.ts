/**
 * The tones of the year section's boxes (ui/tone.ts): what each box says decides its colour.
 * Pure: the figures are the simulated year's.
 */
import { fmt } from '../../../engine/format.ts';
import type { SimulationOutcome } from '../../../solar/year/simulate.ts';
import { toneOf, type Tone } from '../../../ui/tone.ts';

/**
 * The answer sentence: load left uncovered (what the sentence does not round to 0 kWh) is bad
 * news; batteries that run empty on some days while the grid or the generator covers the rest are
 * a warning; a year with nothing uncovered, with or without batteries, is good news.
 */
export function answerTone(outcome: SimulationOutcome): Tone {
  const { total } = outcome;
  return toneOf({
    shortfall: fmt(total.unmetKwh, 1) !== '0',
    caveat: outcome.usableBatteryKwh > 0 && total.emptyDays > 0,
  });
}

/** A day-only system that leaves more than a tenth of its design month uncovered. */
export const dayOnlyWarningTone: Tone = toneOf({ shortfall: true });

/** Panels whose output goes largely unused: the year is covered, the system is larger than needed. */
export const oversizedTone: Tone = toneOf({ caveat: true });

/** A generator with hours on and 0 A: a setting to mend before the year can count on it. */
export const zeroAmpsTone: Tone = toneOf({ caveat: true });
