/**
 * The year simulation's options: `--schedule FILE` (the household's grid and generator hours over
 * the default schedule of the sizing's mode) switches the simulation on, and `--monthly "H1,…,H12"`
 * gives twelve kWh/m²/day values in place of any dataset. `calc --json` then carries the year as
 * `simulate` prints it.
 */
import { readNumber } from '../../engine/number.ts';
import { defaultSimulationSchedule } from '../../solar/year/schedule.ts';
import {
  parseMonthlyOption,
  parseScheduleFile,
  simulateJson,
} from '../../solar/year/simulate-json.ts';
import { FeatureOptionError, type FeatureCliHandlers } from '../feature.ts';
import type { SimulationEntry } from './simulation-feature.ts';

export const simulationCli: FeatureCliHandlers<SimulationEntry> = {
  apply(entry, values, context) {
    const monthly = values.get('monthly');
    if (monthly) {
      const parsed = parseMonthlyOption(monthly.text);
      if (!parsed.ok) throw new FeatureOptionError('usage', parsed.message);
      entry.setGivenMonthly(parsed.value);
    }
    const given = values.get('schedule');
    if (!given) return;
    const form = context.form;
    const defaults = defaultSimulationSchedule({
      mode: form.mode.peek(),
      gridChargeHours: readNumber(form.texts.gridHours.peek()) ?? 0,
    });
    const parsed = parseScheduleFile(given.text, defaults);
    if (!parsed.ok) throw new FeatureOptionError('usage', parsed.message);
    entry.change({ enabled: true, schedule: parsed.value });
  },
  json(entry) {
    const view = entry.model.peek()?.dispatcher.view.peek();
    return entry.settings.peek().enabled && view?.current
      ? simulateJson(view.outcome, view.source, view.climate)
      : undefined;
  },
  refusal(entry) {
    if (!entry.settings.peek().enabled) return null;
    const dispatcher = entry.model.peek()?.dispatcher;
    if (dispatcher?.view.peek()?.current) return null;
    return dispatcher?.failure.peek() ?? entry.failureText();
  },
};
