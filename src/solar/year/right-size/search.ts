/**
 * The right size for a house: the system that carries the household's own year (its schedule of
 * grid and generator hours, its load, its sun) to a target of unmet load at the best cash flow
 * over the cost horizon.
 *
 * What varies: the panels N, the battery units M (in battery modes, in steps of the units in
 * series so that the bank stays whole) and, when the costs are on and the schedule has a generator
 * line, the generator amps kept after the system G (whole amps, 0 up to the amps before). The
 * mode, the panel, the battery unit and every datasheet value stay the household's; each
 * candidate's inverter class and direct/charging split are the engine's (candidates.ts).
 *
 * The best candidate of a target is the feasible one with the highest cash flow at the horizon;
 * ties go to the lower upfront cost, then to fewer panels. The economy candidate is the one with
 * the lowest upfront cost that meets «اقتصادي» (ties: the higher cash flow, then fewer panels).
 *
 * Range: N from max(1, ⌈0.3 N₀⌉) to ⌈2 N₀⌉ and M from 0 to ⌈2 M₀⌉ (N₀, M₀ the rules' counts),
 * grown while an answer lies on an edge that is not a bound of its own (N = 1, M = 0, G = 0 or
 * the amps before, the largest inverter class): a search-space edge would otherwise pass for an
 * optimum.
 *
 * Speed: the unmet energy never rises when N, M or G grows, and the cash flow never rises with
 * them either. So at each G (from the most amps down) only the rows of N where the battery steps
 * needed fall are visited, each found by a bisection (between two of them every N needs the steps
 * of the first and costs more); the steps a row needed at the G above bound it from below, and a
 * row whose cheapest price cannot beat the best so far ends the G. A year asked only whether it
 * stays within a limit stops at the first day past it. `searched` counts the years run, whole or
 * stopped.
 *
 * The front is drawn by the best candidates of a ladder of unmet shares up to 5 % of the load:
 * each is on the front of the whole range, the ones that no candidate beats both at the horizon
 * and in unmet energy.
 *
 * Pure: no DOM, no I/O, no clock — the month the costs start from is passed in.
 */
import {
  batteriesInSeries,
  maxChosenBatteryUnits,
  maxChosenPanels,
} from '../../../engine/chosen-counts.ts';
import {
  computeCosts,
  defaultCostSettings,
  validateCostSettings,
  type CostSettings,
  type YearMonth,
} from '../../../engine/costs/index.ts';
import type { SolarInput } from '../../../engine/input.ts';
import { solarInputViolation } from '../../../engine/input-invariants.ts';
import { SolarCalculator } from '../../../engine/calculator.ts';
import { hoursPerDay, monthOfEachDay } from '../calendar.ts';
import type { SimulationSchedule } from '../schedule.ts';
import {
  checkSimulationSetup,
  createSimulationTrace,
  planSimulationBasis,
  type SimulationClimate,
  type SimulationSetup,
  type SimulationSunData,
} from '../simulate.ts';
import {
  CandidateEvaluator,
  type CandidatePrice,
  type CandidateSetup,
  type RightSizeCandidate,
} from './candidates.ts';
import { paretoFront } from './front.ts';
import {
  isRightSizeTarget,
  targetLimit,
  type RightSizeTarget,
  type UnmetFigures,
} from './targets.ts';

export type { RightSizeCandidate } from './candidates.ts';

/** What a search needs: plain data, so that it can be posted to the simulation's worker. */
export interface RightSizeRequest {
  /** The form's input; chosen counts in it are left out: the search starts from the rules. */
  readonly input: SolarInput;
  /** The year simulation's schedule (its generator amps are the amps kept as they are now). */
  readonly schedule: SimulationSchedule;
  readonly sun: SimulationSunData;
  readonly year: number;
  /** Months 1–12 of the summer schedule and load, as the year simulation takes them. */
  readonly summerMonths?: readonly number[];
  /** The place's air temperatures, as the year simulation takes them (see simulate.ts). */
  readonly climate?: SimulationClimate;
  /** The household's cost settings; null while the costs are off (their defaults are used). */
  readonly costs: CostSettings | null;
  /** The month the costs start from, as the cost card takes it. */
  readonly now: YearMonth;
  readonly target: RightSizeTarget;
}

/** How the best candidate uses the generator amps it keeps, for the sentence above the cards. */
export interface GeneratorUse {
  /** 1–12: the month in which the kept amps serve the most energy */
  readonly month: number;
  /** Most of that month's generator energy is served in hours without sun. */
  readonly nights: boolean;
}

export interface RightSizeResult {
  readonly target: RightSizeTarget;
  /** The costs were off: every price is the cost settings' default. */
  readonly costsAssumed: boolean;
  /** kWh — the year's load, what the unmet shares are of */
  readonly loadKwh: number;
  /** Years of the cost horizon the cash flows are summed over. */
  readonly horizonYears: number;
  /**
   * The rules' size, keeping the amps the cost settings keep (with the costs off: the schedule's
   * amps), so that its price is the cost card's own.
   */
  readonly rules: RightSizeCandidate;
  /** The best candidate of the target; null when none in the largest range meets it. */
  readonly best: RightSizeCandidate | null;
  /** The lowest upfront cost that meets «اقتصادي»; null when none does. */
  readonly economy: RightSizeCandidate | null;
  /** The candidates that no other beats both at the horizon and in unmet energy, least unmet first. */
  readonly front: readonly RightSizeCandidate[];
  /** Candidates simulated. */
  readonly searched: number;
  /** The range searched at last, every bound included (grown where an answer lay on an edge). */
  readonly range: {
    readonly panels: readonly [number, number];
    readonly batteryUnits: readonly [number, number];
    readonly generatorAmps: readonly [number, number];
  };
  /** How the best candidate uses the amps it keeps; null when it keeps none. */
  readonly bestGenerator: GeneratorUse | null;
}

export type RightSizeOutcome =
  | { readonly ok: true; readonly result: RightSizeResult }
  | { readonly ok: false; readonly message: string };

export const rightSizeMessages = {
  input: 'تعذر البحث عن الحجم المناسب: نتيجة الحساب غير صالحة.',
  target: 'تعذر البحث عن الحجم المناسب: الهدف غير معروف.',
  costs: 'تعذر البحث عن الحجم المناسب: تعذر حساب الكلفة بهذه الإعدادات.',
  month: 'تعذر البحث عن الحجم المناسب: شهر بدء حساب الكلفة غير صالح.',
} as const;

export interface RightSizeOptions {
  /** Called after each candidate simulated, with the count so far (a progress line). */
  readonly onProgress?: (searched: number) => void;
}

/**
 * An edge that holds an answer is moved this many times as far at once (each round walks the
 * range again), at most to the bounds of N and M.
 */
const growthFactor = 2;
const maxRounds = 12;

/** The search. Never throws for bad values: it names them in Arabic. */
export function searchRightSize(
  request: RightSizeRequest,
  options: RightSizeOptions = {},
): RightSizeOutcome {
  const fail = (message: string): RightSizeOutcome => ({ ok: false, message });
  if (!isRightSizeTarget(request.target)) return fail(rightSizeMessages.target);
  const { year, month } = request.now;
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    return fail(rightSizeMessages.month);
  }
  const input = withoutChosenCounts(request.input);
  if (solarInputViolation(input) !== null) return fail(rightSizeMessages.input);
  const rules = SolarCalculator.calculate(input);
  if (!rules.valuesAreFinite) return fail(rightSizeMessages.input);
  const setup: SimulationSetup = {
    result: rules,
    schedule: request.schedule,
    sun: request.sun,
    year: request.year,
    ...(request.summerMonths ? { summerMonths: request.summerMonths } : {}),
    ...(request.climate ? { climate: request.climate } : {}),
  };
  const problem = checkSimulationSetup(setup);
  if (problem !== null) return fail(problem);

  const generatorLine = hasGeneratorLine(request.schedule);
  const costsAssumed = request.costs === null;
  const settings = request.costs ?? assumedSettings(input, request, generatorLine);
  const invalid = validateCostSettings(settings);
  if (invalid !== null) return fail(invalid);
  // A price the settings lack (a line's amp price not entered) refuses every candidate alike.
  const priced = computeCosts(rules, settings, request.now);
  if (!priced.ok) return fail(priced.message);
  const variesGenerator = !costsAssumed && generatorLine;
  const candidateSetup: CandidateSetup = {
    input,
    schedule: request.schedule,
    basis: planSimulationBasis(setup),
    settings,
    now: request.now,
    variesGenerator,
  };
  const evaluator = new CandidateEvaluator(candidateSetup, options.onProgress);
  const battery = input.mode !== 'dayOnly';
  // The rules' size keeps the amps the cost settings keep: its price is the cost card's own.
  const rulesCandidate = evaluator.candidate(
    rules.panelCount,
    battery ? rules.batteryCount : 0,
    settings.generatorAmpsAfter,
  );
  if (!rulesCandidate) return fail(rightSizeMessages.costs);
  const loadKwh = yearLoadKwh(candidateSetup);

  const series = battery
    ? batteriesInSeries(input.batteryUnitVoltage, input.inverterBatteryVoltage)
    : 1;
  const amps = variesGenerator
    ? Array.from({ length: Math.floor(settings.generatorAmpsBefore) + 1 }, (_, g) => g)
    : [settings.generatorAmpsAfter];
  const bounds = {
    maxPanels: Math.max(1, maxChosenPanels(input.panelWatts)),
    maxSteps: battery ? Math.floor(maxChosenBatteryUnits / series) : 0,
  };
  const n0 = rules.panelCount;
  const steps0 = battery ? rules.batteryCount / series : 0;
  const range: Range = {
    minPanels: Math.max(1, Math.ceil(0.3 * n0)),
    maxPanels: Math.min(bounds.maxPanels, Math.max(1, Math.ceil(2 * n0))),
    maxSteps: Math.min(bounds.maxSteps, battery ? Math.max(1, Math.ceil(2 * steps0)) : 0),
  };
  range.minPanels = Math.min(range.minPanels, range.maxPanels);

  const space: Space = { evaluator, series, amps };
  let best: RightSizeCandidate | null = null;
  let economy: RightSizeCandidate | null = null;
  for (let round = 0; round < maxRounds; round++) {
    best = bestOf(space, range, targetLimit(request.target, loadKwh));
    economy = cheapestOf(space, range, targetLimit('economy', loadKwh));
    if (!grow(range, bounds, [best, economy], series)) break;
  }
  // The front: the best cash flow at each of a ladder of unmet shares. Each is on the front of
  // the whole range (a candidate better at the horizon with less unmet would have been the best
  // of its share), and together they draw it.
  const ladder = frontShares.map((share) =>
    bestOf(space, range, { unmetKwh: share * loadKwh, unmetHours: Number.POSITIVE_INFINITY }),
  );
  return {
    ok: true,
    result: {
      target: request.target,
      costsAssumed,
      loadKwh,
      horizonYears: settings.years,
      rules: rulesCandidate,
      best,
      economy,
      front: paretoFront(ladder.filter((c): c is RightSizeCandidate => c !== null)),
      searched: evaluator.simulated,
      range: {
        panels: [range.minPanels, range.maxPanels],
        batteryUnits: [0, range.maxSteps * series],
        generatorAmps: [amps[0] ?? 0, amps[amps.length - 1] ?? 0],
      },
      bestGenerator:
        best && best.generatorAmpsAfter > 0 ? generatorUse(evaluator, candidateSetup, best) : null,
    },
  };
}

/**
 * What applying a candidate («اعتماد هذا الحجم») writes: the two chosen-count texts of the form
 * (the battery units empty in `dayOnly`, where the field is ignored), and the generator amps for
 * both the schedule and the cost settings where the search varied them (null: leave both as they
 * are). The form with these sizes the candidate exactly as the search did.
 */
export interface RightSizeApplication {
  readonly chosenPanels: string;
  readonly chosenBatteryUnits: string;
  readonly generatorAmps: number | null;
}

export function rightSizeApplication(
  request: RightSizeRequest,
  candidate: RightSizeCandidate,
): RightSizeApplication {
  const varies = request.costs !== null && hasGeneratorLine(request.schedule);
  return {
    chosenPanels: String(candidate.panels),
    chosenBatteryUnits: request.input.mode === 'dayOnly' ? '' : String(candidate.batteryUnits),
    generatorAmps: varies ? candidate.generatorAmpsAfter : null,
  };
}

/** The input with its chosen counts left out: the rules' own sizing. */
function withoutChosenCounts(input: SolarInput): SolarInput {
  const out: Record<string, unknown> = { ...input };
  delete out.chosenPanelCount;
  delete out.chosenBatteryUnits;
  return out as unknown as SolarInput;
}

/** Whether the schedule has the generator on in any hour of either season. */
function hasGeneratorLine(schedule: SimulationSchedule): boolean {
  return schedule.generator.summer.some(Boolean) || schedule.generator.other.some(Boolean);
}

/**
 * The settings of a search while the costs are off: the defaults for the form's amps and month,
 * keeping after the system the amps the schedule's generator line has (none without one).
 */
function assumedSettings(
  input: SolarInput,
  request: RightSizeRequest,
  generatorLine: boolean,
): CostSettings {
  const defaults = defaultCostSettings(input.loadAmps, request.now);
  const kept = generatorLine ? Math.min(1000, request.schedule.generator.amps) : 0;
  return { ...defaults, generatorAmpsAfter: kept };
}

/** kWh — the year's load (the same for every candidate). */
function yearLoadKwh(setup: CandidateSetup): number {
  let sum = 0;
  for (const kwh of setup.basis.loadKwh) sum += kwh;
  return sum;
}

interface Range {
  minPanels: number;
  maxPanels: number;
  /** M in steps of the units in series: 0 … maxSteps. */
  maxSteps: number;
}

interface Space {
  readonly evaluator: CandidateEvaluator;
  readonly series: number;
  /** G, ascending */
  readonly amps: readonly number[];
}

/** Unmet shares of the year's load whose best candidates draw the front. */
const frontShares = [0, 0.0025, 0.005, 0.01, 0.02, 0.03, 0.05];

type Comparable = Pick<CandidatePrice, 'horizonCashFlowIqd' | 'upfrontIqd' | 'panels'>;

/** The best-of-target order: the higher cash flow, then the lower upfront, then fewer panels. */
function beatsAtHorizon(a: Comparable, b: Comparable): boolean {
  if (a.horizonCashFlowIqd !== b.horizonCashFlowIqd) {
    return a.horizonCashFlowIqd > b.horizonCashFlowIqd;
  }
  if (a.upfrontIqd !== b.upfrontIqd) return a.upfrontIqd < b.upfrontIqd;
  return a.panels < b.panels;
}

/** The economy order: the lower upfront, then the higher cash flow, then fewer panels. */
function beatsUpfront(a: Comparable, b: Comparable): boolean {
  if (a.upfrontIqd !== b.upfrontIqd) return a.upfrontIqd < b.upfrontIqd;
  if (a.horizonCashFlowIqd !== b.horizonCashFlowIqd) {
    return a.horizonCashFlowIqd > b.horizonCashFlowIqd;
  }
  return a.panels < b.panels;
}

/** The smallest integer in (lo, hi] for which `ok` holds, given that it holds at hi. */
function firstTrue(lo: number, hi: number, ok: (x: number) => boolean): number {
  let no = lo;
  let yes = hi;
  while (yes - no > 1) {
    const mid = (no + yes) >> 1;
    if (ok(mid)) yes = mid;
    else no = mid;
  }
  return yes;
}

/**
 * `firstTrue` searched from lo upwards, by steps that double, then bisected: the answer is
 * usually close to lo (the row of the G above, the steps it needed), and found in a few calls.
 */
function firstTrueNear(lo: number, hi: number, ok: (x: number) => boolean): number {
  let no = lo;
  let step = 1;
  for (;;) {
    const probe = no + step;
    if (probe >= hi) return firstTrue(no, hi, ok);
    if (ok(probe)) return firstTrue(no, probe, ok);
    no = probe;
    step *= 2;
  }
}

/** The largest integer in [lo, hi) for which `ok` holds, given that it holds at lo. */
function lastTrue(lo: number, hi: number, ok: (x: number) => boolean): number {
  let yes = lo;
  let no = hi;
  while (no - yes > 1) {
    const mid = (yes + no) >> 1;
    if (ok(mid)) yes = mid;
    else no = mid;
  }
  return yes;
}

/**
 * The rows of N at one G where the battery steps needed fall: the first N that the most steps
 * carry, then each N from which one step fewer is enough, with the steps it needs. Between two
 * such rows every N needs the steps of the first and has more panels, so it costs more and never
 * wins; only these rows are visited, and only while `canWin(N, 0)` (a row's cheapest price) holds:
 * prices fall as N grows, so no row after can win either.
 *
 * `needs(n)` is a step count known to be needed at N (the steps of the G above: fewer amps need
 * no fewer batteries), `from` a row known not to be carried by the most steps; both only narrow
 * the bisections. Returns the rows visited, N ascending.
 */
function stepRows(
  space: Space,
  range: Range,
  limit: UnmetFigures,
  g: number,
  canWin: (n: number, k: number) => boolean,
  needs: (n: number) => number,
  from: number,
  visit: (n: number, k: number) => void,
): StepRows {
  const meets = (n: number, k: number) => space.evaluator.meets(n, k * space.series, g, limit);
  const rows: StepRow[] = [];
  const none = { rows, upTo: range.minPanels - 1, short: false };
  const top = range.maxSteps;
  // The last N whose cheapest price can still win: no row after it can.
  if (!canWin(range.minPanels, 0)) return none;
  const last = canWin(range.maxPanels, 0)
    ? range.maxPanels
    : lastTrue(range.minPanels, range.maxPanels, (n) => canWin(n, 0));
  if (!meets(last, top)) return { ...none, short: last === range.maxPanels };
  const start = Math.max(range.minPanels - 1, from);
  let n = firstTrueNear(start, last, (x) => meets(x, top));
  let k = top;
  for (;;) {
    const lo = Math.min(needs(n), k);
    k = lo === k ? lo : firstTrueNear(lo - 1, k, (x) => meets(n, x));
    rows.push({ n, k });
    visit(n, k);
    // Up to `last`, every N from this row on needs these steps (no fewer carry `last`).
    if (k === 0 || n >= last || !meets(last, k - 1)) return { rows, upTo: last, short: false };
    const step = k - 1;
    n = firstTrueNear(n, last, (x) => meets(x, step));
    k = step;
  }
}

/** A row of `stepRows`: from N on, k steps are enough (until the next row). */
interface StepRow {
  readonly n: number;
  readonly k: number;
}

/** The rows of one G, and the last N up to which they tell every N's steps. */
interface StepRows {
  readonly rows: readonly StepRow[];
  readonly upTo: number;
  /** Even the largest candidate of the range falls short at this G (and so at every G below). */
  readonly short: boolean;
}

/** The steps N needs by the rows (those of the last row at or before N); 0 where unknown. */
function stepsAt(found: StepRows, n: number): number {
  if (n > found.upTo) return 0;
  let k = 0;
  for (const row of found.rows) {
    if (row.n > n) break;
    k = row.k;
  }
  return k;
}

/**
 * The best candidate in the range of those within the limit, or null when none is. G is taken
 * from the most amps down: each N then needs at least the steps it needed at the G above, which
 * narrows the bisections; the G below a G whose largest candidate falls short fall short too.
 */
function bestOf(space: Space, range: Range, limit: UnmetFigures): RightSizeCandidate | null {
  const { evaluator, series, amps } = space;
  let best: RightSizeCandidate | null = null;
  const canWinAt = (g: number) => (n: number, k: number) => {
    const p = evaluator.price(n, k * series, g);
    return p !== null && (best === null || beatsAtHorizon(p, best));
  };
  let above: StepRows = { rows: [], upTo: range.minPanels - 1, short: false };
  for (let gi = amps.length - 1; gi >= 0; gi--) {
    const g = amps[gi] ?? 0;
    const canWin = canWinAt(g);
    // The first N carried at the G above is the earliest that can be carried at this one.
    const from = (above.rows[0]?.n ?? range.minPanels) - 1;
    above = stepRows(
      space,
      range,
      limit,
      g,
      canWin,
      (n) => stepsAt(above, n),
      from,
      (n, k) => {
        if (!canWin(n, k)) return;
        const candidate = evaluator.candidate(n, k * series, g);
        if (candidate && (best === null || beatsAtHorizon(candidate, best))) best = candidate;
      },
    );
    // Fewer amps carry less: below a G whose largest candidate falls short, every G does.
    if (above.short) break;
  }
  return best;
}

/** The candidate with the lowest upfront cost of those within the limit, or null. */
function cheapestOf(space: Space, range: Range, limit: UnmetFigures): RightSizeCandidate | null {
  const { evaluator, series, amps } = space;
  const mostIndex = amps.length - 1;
  const most = amps[mostIndex] ?? 0;
  let best: RightSizeCandidate | null = null;
  const canWin = (n: number, k: number) => {
    const p = evaluator.price(n, k * series, most);
    return p !== null && (best === null || p.upfrontIqd <= best.upfrontIqd);
  };
  // The upfront cost does not depend on G: the most amps make the fewest batteries enough.
  stepRows(
    space,
    range,
    limit,
    most,
    canWin,
    () => 0,
    range.minPanels - 1,
    (n, k) => {
      if (!canWin(n, k)) return;
      // Then the fewest amps that still carry it: the same upfront at a better cash flow.
      const carries = firstTrue(-1, mostIndex, (i) =>
        evaluator.meets(n, k * series, amps[i] ?? most, limit),
      );
      const candidate = evaluator.candidate(n, k * series, amps[carries] ?? most);
      if (candidate && (best === null || beatsUpfront(candidate, best))) best = candidate;
    },
  );
  return best;
}

/**
 * Widens the range where an answer lies on one of its edges that is not a bound of its own; true
 * when it changed (another round is needed). Nothing feasible at all widens the top of both.
 */
function grow(
  range: Range,
  bounds: { readonly maxPanels: number; readonly maxSteps: number },
  answers: readonly (RightSizeCandidate | null)[],
  series: number,
): boolean {
  const before = { ...range };
  const up = (value: number, bound: number) =>
    Math.min(bound, Math.max(value + 1, Math.ceil(value * growthFactor)));
  const none = answers.every((a) => a === null);
  for (const a of answers) {
    if (a === null) continue;
    if (a.panels >= range.maxPanels) range.maxPanels = up(range.maxPanels, bounds.maxPanels);
    // Below the range the panels are bounded by one: the range goes there at once.
    if (a.panels <= range.minPanels) range.minPanels = 1;
    if (a.batteryUnits / series >= range.maxSteps && range.maxSteps > 0) {
      range.maxSteps = up(range.maxSteps, bounds.maxSteps);
    }
  }
  if (none || answers[0] === null) {
    range.maxPanels = up(range.maxPanels, bounds.maxPanels);
    if (bounds.maxSteps > 0) range.maxSteps = up(Math.max(1, range.maxSteps), bounds.maxSteps);
  }
  return (
    range.maxPanels !== before.maxPanels ||
    range.minPanels !== before.minPanels ||
    range.maxSteps !== before.maxSteps
  );
}

/** The month in which the best candidate's kept amps serve the most, and whether by night. */
function generatorUse(
  evaluator: CandidateEvaluator,
  setup: CandidateSetup,
  best: RightSizeCandidate,
): GeneratorUse | null {
  const hours = setup.basis.weights.length;
  const trace = createSimulationTrace(hours);
  const pv = evaluator.trace(best.panels, best.batteryUnits, best.generatorAmpsAfter, trace);
  if (!pv) return null;
  const months = monthOfEachDay(setup.basis.year);
  const served = new Float64Array(12);
  const dark = new Float64Array(12);
  for (let i = 0; i < hours; i++) {
    const kwh = trace.fromGeneratorKwh[i] ?? 0;
    if (!(kwh > 0)) continue;
    const m = (months[Math.floor(i / hoursPerDay)] ?? 1) - 1;
    served[m] = (served[m] ?? 0) + kwh;
    if ((pv[i] ?? 0) === 0) dark[m] = (dark[m] ?? 0) + kwh;
  }
  let month = 0;
  for (let m = 1; m < 12; m++) if ((served[m] ?? 0) > (served[month] ?? 0)) month = m;
  const kwh = served[month] ?? 0;
  if (!(kwh > 0)) return null;
  return { month: month + 1, nights: (dark[month] ?? 0) >= kwh / 2 };
}
