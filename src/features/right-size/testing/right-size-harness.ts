/**
 * The right size beside a real sizing form and the registry's other features, for its tests: the
 * form on a fake clock (1 April 2026, 09:00 in Iraq) that never reaches the network (the city's
 * built-in profile), every feature on one in-memory store, the year and the searches run in
 * this process.
 */
import { SizingForm } from '../../../form/sizing-form.ts';
import { FakeClock, flushMicrotasks } from '../../../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../../../platform/testing/manual-lifecycle.ts';
import { MemoryPreferences } from '../../../platform/testing/memory-preferences.ts';
import type { MessageAction } from '../../../platform/messages.ts';
import {
  applySchedulePreset,
  defaultSimulationSchedule,
  type SimulationSchedule,
} from '../../../solar/year/schedule.ts';
import { costsFeature } from '../../costs/index.ts';
import { FeatureSet } from '../../feature-set.ts';
import { simulationFeature } from '../../simulation/index.ts';
import { rightSizeFeature } from '../index.ts';

export const harnessNow = '2026-04-01T06:00:00Z';

/** The form's default schedule with the grid 4 on and 4 off and the generator in its off hours. */
export function gridAndGenerator(base: SimulationSchedule, amps: number): SimulationSchedule {
  const withAmps = { ...base, generator: { ...base.generator, amps } };
  return applySchedulePreset(applySchedulePreset(withAmps, 'grid4on4off'), 'generatorWhenGridOff');
}

export async function rightSizeHarness(
  options: { readonly preferences?: MemoryPreferences; readonly amps?: string } = {},
) {
  const clock = new FakeClock(harnessNow);
  const messages: { text: string; action?: MessageAction }[] = [];
  const showMessage = (text: string, action?: MessageAction) => {
    messages.push(action ? { text, action } : { text });
  };
  const solar = {
    lifecycle: new ManualLifecycle(),
    http: () => Promise.reject(new Error('offline')),
    nasaBaseUrl: 'http://nasa.test',
  };
  const form = new SizingForm({ clock, showMessage, solar });
  form.start();
  form.setText('amps', options.amps ?? '10');
  const preferences = options.preferences ?? new MemoryPreferences();
  const features = new FeatureSet({
    form,
    clock,
    solar,
    preferences,
    showMessage,
    online: () => false,
  });
  const costs = await features.get(costsFeature).load();
  const simulation = await features.get(simulationFeature).load();
  const model = await features.get(rightSizeFeature).load();
  const parts = await simulation.load();
  if (!parts) throw new Error('the simulation did not load');

  /** Calculates and lets the year and the search on their way finish. */
  const settle = async () => {
    await flushMicrotasks();
    await parts.dispatcher.settled();
    await flushMicrotasks();
    await model.searched();
    await flushMicrotasks();
  };
  const calculate = async () => {
    form.calculate();
    const result = form.result.peek();
    if (!result) throw new Error(messages.at(-1)?.text);
    await settle();
    return result;
  };
  /** The simulation on with the grid 4 on 4 off and an `amps` line when the grid is off. */
  const switchOn = (amps: number) => {
    const result = form.result.peek();
    const base = defaultSimulationSchedule(
      result ? result.input : { mode: form.mode.peek(), gridChargeHours: 4 },
    );
    simulation.change({ enabled: true, schedule: gridAndGenerator(base, amps) });
  };
  return {
    clock,
    form,
    features,
    costs,
    simulation,
    parts,
    model,
    messages,
    preferences,
    settle,
    calculate,
    switchOn,
    dispose: () => {
      features.dispose();
      form.dispose();
    },
  };
}
