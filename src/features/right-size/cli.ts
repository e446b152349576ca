/**
 * The right size on the command line: `solar-sizer optimize`, the search of the form that the
 * calc options size (with `--schedule`, `--costs`, …) for the target of `--target`, printed as
 * one JSON object: the rules' size, the best of the target, the economy size, the front and how
 * many candidates were simulated. The feature adds no key to `calc --json`.
 */
import {
  isRightSizeTarget,
  rightSizeTargets,
  type RightSizeTarget,
} from '../../solar/year/right-size/targets.ts';
import type { RightSizeCandidate } from '../../solar/year/right-size/search.ts';
import type { FeatureCliHandlers, FeatureCommandCode } from '../feature.ts';
import type { RightSizeModel } from './right-size-model.ts';

export const rightSizeCli: FeatureCliHandlers<RightSizeModel> = {
  apply() {
    // No option of calc's own: the target is the optimize command's.
  },
  json() {
    return undefined;
  },
};

/** A candidate as `optimize` prints it: its fields in a fixed order. */
function candidateJson(c: RightSizeCandidate | null) {
  if (!c) return null;
  return {
    panels: c.panels,
    batteryUnits: c.batteryUnits,
    generatorAmpsAfter: c.generatorAmpsAfter,
    inverterKw: c.inverterKw,
    upfrontIqd: c.upfrontIqd,
    horizonCashFlowIqd: c.horizonCashFlowIqd,
    paybackMonth: c.paybackMonth,
    unmetKwh: c.unmetKwh,
    unmetHours: c.unmetHours,
    emptyDays: c.emptyDays,
  };
}

/** Takes `--target VALUE` out of the command's arguments; the rest are the calc options. */
function targetOption(
  args: readonly string[],
):
  | { readonly target: RightSizeTarget | null; readonly rest: string[] }
  | { readonly usage: string } {
  let target: string | null = null;
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg !== '--target') {
      rest.push(arg);
      continue;
    }
    const value = args[++i];
    if (value === undefined) return { usage: 'option --target needs a value' };
    if (target !== null) return { usage: 'option --target is given twice' };
    target = value;
  }
  if (target !== null && !isRightSizeTarget(target)) {
    return { usage: `--target must be one of ${rightSizeTargets.join(', ')}, got "${target}"` };
  }
  return { target, rest };
}

export const optimizeCommand: FeatureCommandCode<RightSizeModel> = {
  help: [
    'The right size for the house: the panels, battery units and generator amps kept',
    'that meet a target of unmet load at the best cash flow over the cost horizon,',
    'searched over the year of the calc result with the household’s schedule (as',
    'simulate runs it). Takes the calc options, --schedule FILE, --costs FILE (without',
    'it, the cost settings’ defaults) and --target none|rare|economy (default rare).',
    'Prints one JSON object: "rules", "best", "economy" (the lowest upfront cost',
    'meeting economy), "front" and "searched", each size {panels, batteryUnits,',
    'generatorAmpsAfter, inverterKw, upfrontIqd, horizonCashFlowIqd, paybackMonth,',
    'unmetKwh, unmetHours, emptyDays}.',
    'solar-sizer optimize --date 2026-04-01 --amps 10 --schedule s.json --costs c.json',
  ],
  async run(args, io, host) {
    const own = targetOption(args);
    if ('usage' in own) {
      io.stderr(`solar-sizer optimize: ${own.usage}\n`);
      return 2;
    }
    const sized = await host.sizeForm(own.rest);
    if ('status' in sized) return sized.status;
    try {
      if (own.target !== null) sized.model.setTarget(own.target);
      const outcome = await sized.model.searchNow();
      if (!outcome.ok) {
        io.stderr(`${outcome.message}\n`);
        return 3;
      }
      const r = outcome.result;
      const answer = {
        rules: candidateJson(r.rules),
        best: candidateJson(r.best),
        economy: candidateJson(r.economy),
        front: r.front.map(candidateJson),
        searched: r.searched,
      };
      io.stdout(JSON.stringify(answer) + '\n');
      return 0;
    } finally {
      sized.dispose();
    }
  },
};
