import { signal, type ReadonlySignal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import type { LoadItem } from '../../engine/load/items.ts';
import { hourlyLoadProfile } from '../../engine/load/profile.ts';
import { noExtras } from '../../engine/report/extras.ts';
import { testItem } from '../../engine/load/testing/items.ts';
import { defaultIraqSolarLocation } from '../../solar/catalogue.ts';
import { defaultSimulationSchedule, rotation } from '../../solar/year/schedule.ts';
import { createSimulationTrace, simulateYear } from '../../solar/year/simulate.ts';
import { inProcessSimulationRunner } from '../../solar/year/simulation-server.ts';
import { chooseSimulationClimate } from '../../solar/year/climate-source.ts';
import { chooseSimulationSun } from '../../solar/year/sun-source.ts';
import type { GeneratorNeed } from '../costs/settings-model.ts';
import { simulationMessages } from './messages.ts';
import type { SimulationCosts } from './simulation-parts.ts';
import { settle, simulationHarness } from './testing/simulation-harness.ts';

describe('the switch', () => {
  it('is off at first: nothing runs, nothing is fetched and the reports get nothing', async () => {
    const h = await simulationHarness({ online: true });
    const result = h.calculate();
    await settle(h.parts);
    expect(h.dispatcher.status.value).toBe('off');
    expect(h.dispatcher.view.value).toBeNull();
    // With the switch off the planned run is null, so the dispatcher returns before it asks for a
    // runner. The calculated result alone must not cause any setup to be sent.
    expect(h.recorder.setups).toHaveLength(0);
    expect(h.nasa.requests).toEqual([]);
    expect(h.dispatcher.reportExtras(result)).toEqual(noExtras);
    expect(h.entry.snapshot()).toBeNull();
  });

  it('on, it simulates the current result as a direct run of the same setup would', async () => {
    const h = await simulationHarness();
    const result = h.calculate();
    h.schedule.setEnabled(true);
    // Turning the switch on plans a run within the same call, but the answer comes only after
    // awaiting the runner. The status is therefore already `running` here, and this check must
    // stay ahead of `settle`.
    expect(h.dispatcher.status.value).toBe('running');
    await settle(h.parts);
    const view = h.dispatcher.view.value;
    expect(h.dispatcher.status.value).toBe('ready');
    expect(view?.current).toBe(true);
    // Offline: the built-in profile of صلاح الدين, its horizontal months on the tilted panels,
    // this year's calendar, and the city's air temperatures from the climate table.
    const sun = chooseSimulationSun({
      year: 2026,
      surface: 'latitudeTilted',
      basis: 'annualAverage',
      profile: defaultIraqSolarLocation.profile,
      latitude: defaultIraqSolarLocation.latitude,
    });
    const climate = chooseSimulationClimate(defaultIraqSolarLocation, null);
    expect(view?.source.label).toBe(sun.label);
    expect(view?.climate).toEqual({ kind: 'table', label: climate?.label, refused: false });
    // The direct run leaves out summer months and typed loads, so this comparison also holds the
    // dispatcher to adding nothing that changes the outcome when the settings are at their
    // defaults.
    const direct = simulateYear({
      result,
      schedule: defaultSimulationSchedule(result.input),
      sun: sun.sun,
      year: 2026,
      ...(climate ? { climate: climate.climate } : {}),
    });
    expect(direct.ok && view?.outcome).toEqual(direct.ok && direct.outcome);
    const extras = h.dispatcher.reportExtras(result);
    expect(extras.sections[0]?.title).toBe('محاكاة السنة');
    expect(extras.sheets.map((s) => s.name)).toEqual(['المحاكاة']);
    // The entry reports the same while the switch is on.
    expect(h.entry.reportExtras(result)).toEqual(extras);
  });

  it('says there is nothing to simulate before a calculation, and forgets the year of an old result', async () => {
    const h = await simulationHarness();
    h.schedule.setEnabled(true);
    // Switched on without a result, the dispatcher has nothing to plan. The status names the
    // missing result instead of staying at `running`, and the calculation that follows starts the
    // run without another touch of the switch.
    expect(h.dispatcher.status.value).toBe('noResult');
    const result = h.calculate();
    await settle(h.parts);
    expect(h.dispatcher.view.value?.result).toBe(result);
    // Editing an input withdraws the current result, so the view goes at once rather than turning
    // stale. Even the old result object, passed in explicitly below, gets no extras.
    h.form.setText('amps', '12');
    expect(h.dispatcher.status.value).toBe('noResult');
    expect(h.dispatcher.view.value).toBeNull();
    expect(h.dispatcher.reportExtras(result)).toEqual(noExtras);
  });
});

describe('changes while the simulation runs', () => {
  it('a toggled hour runs again; the older figures are marked stale until the new ones are in', async () => {
    const h = await simulationHarness();
    const result = h.calculate();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    // The NaN fallback keeps the later comparison honest: nothing is greater than NaN, so a
    // missing first view fails the test instead of passing it.
    const before = h.dispatcher.view.value?.outcome.total.fromGridKwh ?? Number.NaN;
    h.schedule.toggleHour('grid', 'other', 20);
    // The toggle raised the dispatched serial while the result stayed the same, so the earlier
    // year remains visible but is no longer current. Reports already refuse it at this point,
    // because they take current years only.
    expect(h.dispatcher.view.value?.current).toBe(false);
    expect(h.dispatcher.reportExtras(result)).toEqual(noExtras);
    await settle(h.parts);
    expect(h.dispatcher.view.value?.current).toBe(true);
    expect(h.dispatcher.view.value?.outcome.total.fromGridKwh).toBeGreaterThan(before);
    expect(h.schedule.schedule.value.grid.other[20]).toBe(true);
    expect(h.schedule.usesDefaultSchedule.value).toBe(false);
  });

  it('only the newest of several quick changes is simulated', async () => {
    const h = await simulationHarness();
    h.calculate();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    // Drops the answer of the first run, so that the count below covers only the three changes
    // that follow.
    h.recorder.answers.length = 0;
    h.schedule.toggleHour('grid', 'summer', 1);
    h.schedule.toggleHour('grid', 'summer', 2);
    h.schedule.applyPreset('grid4on4off');
    await settle(h.parts);
    // The three changes happen without an await between them. Each request checks its serial after
    // waiting for the runner, so the older ones give up there and only the last yields a year.
    // Null answers are filtered out because they mark a superseded run.
    expect(h.recorder.answers.filter((a) => a !== null)).toHaveLength(1);
    expect(h.recorder.setups.at(-1)?.schedule.grid.summer).toEqual(rotation(4, 4));
    expect(h.dispatcher.view.value?.schedule.grid.summer).toEqual(
      h.schedule.schedule.value.grid.summer,
    );
  });

  it('an export waits for the run on its way (settled), then gets the new schedule', async () => {
    const h = await simulationHarness();
    const result = h.calculate();
    h.schedule.setEnabled(true);
    h.schedule.applyPreset('gridAllDay');
    // Waits on the dispatcher alone, as an export does. The switch and the preset each plan a run,
    // and `settled` loops until the promise it awaited is still the latest one, so the figures
    // read next belong to the preset.
    await h.dispatcher.settled();
    const rows = h.dispatcher.reportExtras(result).sections[0]?.rows ?? [];
    expect(rows.find((r) => r.item === 'الكهرباء الوطنية — الصيف')?.value).toBe('طوال اليوم');
  });

  it('a runner that fails shows one message, and the next change tries again', async () => {
    let fail = true;
    const h = await simulationHarness({
      loadRunner: () =>
        fail
          ? Promise.reject(new Error('no worker'))
          : Promise.resolve(inProcessSimulationRunner()),
    });
    h.calculate();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    // A second failure in a row. The runner promise is dropped on rejection, so this change loads
    // it again, but the failure text is still set from the first time and no second message is
    // shown.
    h.schedule.toggleHour('grid', 'summer', 3);
    await settle(h.parts);
    expect(h.dispatcher.status.value).toBe('failed');
    expect(h.dispatcher.failure.value).toBe(simulationMessages.runnerFailed);
    expect(h.messages.filter((m) => m === simulationMessages.runnerFailed)).toHaveLength(1);
    fail = false;
    h.schedule.toggleHour('grid', 'summer', 3);
    await settle(h.parts);
    expect(h.dispatcher.status.value).toBe('ready');
    expect(h.dispatcher.failure.value).toBeNull();
  });

  it('a failure is no longer shown once the switch is turned or settings are put from outside', async () => {
    const h = await simulationHarness({ loadRunner: () => Promise.reject(new Error('no worker')) });
    h.calculate();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    expect(h.dispatcher.failure.value).toBe(simulationMessages.runnerFailed);
    h.schedule.setEnabled(false);
    expect(h.dispatcher.failure.value).toBeNull();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    expect(h.dispatcher.status.value).toBe('failed');
    // Putting the settings back, even unchanged ones, counts as a put from outside and clears the
    // failure. The check has to follow without an await, since a retry with this runner would fail
    // again.
    h.entry.apply(h.entry.snapshot());
    expect(h.dispatcher.failure.value).toBeNull();
  });
});

describe('what a run takes', () => {
  it('an input held back holds the simulation back; amps in range run with the generator limit', async () => {
    const h = await simulationHarness();
    const result = h.calculate();
    h.schedule.setEnabled(true);
    h.schedule.applyPreset('generatorWhenGridOff');
    await settle(h.parts);
    h.schedule.holdBack('amps', 'out of range');
    expect(h.dispatcher.status.value).toBe('invalid');
    expect(h.dispatcher.view.value).toBeNull();
    expect(h.dispatcher.reportExtras(result)).toEqual(noExtras);
    // The amps are set while the input is still held back, so no run is planned yet. Releasing the
    // hold on the next line is what starts one, with the new amps already in the schedule.
    h.schedule.setGeneratorAmps(10);
    h.schedule.holdBack('amps', null);
    await settle(h.parts);
    const view = h.dispatcher.view.value;
    expect(view?.schedule.generator.amps).toBe(10);
    // 220 V × 10 A × power factor 0.8 (the form's defaults), single phase.
    expect(view?.generatorLimitKw).toBeCloseTo((220 * 10 * result.input.powerFactor) / 1000, 12);
    expect(view?.outcome.total.fromGeneratorKwh).toBeGreaterThan(0);
  });

  it('the runner gets the typed or listed load of a season, and none for the result\u2019s own', async () => {
    const applied = signal<readonly LoadItem[] | null>(null);
    const h = await simulationHarness({ items: () => applied.value });
    h.calculate();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    // The result's own profile: the runner derives it itself.
    expect(h.recorder.setups.at(-1)?.schedule.load).toEqual({ summer: null, other: null });

    const items = [testItem({ dayHours: 6, nightHours: 2 })];
    applied.value = items;
    // Typing one hour makes only that season custom. With 2.5 at hour 13 of `other`, summer keeps
    // the profile of the appliance list, and the view reports a different source for each season.
    h.schedule.setHourLoad('other', 13, 2.5);
    await settle(h.parts);
    const profile = hourlyLoadProfile(items);
    if (!profile.ok) throw new Error('no profile');
    const load = h.recorder.setups.at(-1)?.schedule.load;
    expect(load?.summer).toEqual(profile.seasons.summer);
    expect(load?.other?.[13]).toBe(2.5);
    expect(h.dispatcher.view.value?.loadSources).toEqual({
      summer: 'appliances',
      other: 'custom',
    });
  });

  // Each row holds a name, the months the cost settings give and the months the runner must
  // receive. Valid months pass through unchanged, while null and numbers outside 1 to 12, such as
  // 0 and 13, both fall back to June through September.
  it.each([
    ['the cost settings\u2019 summer months', [5, 6, 7, 8, 9], [5, 6, 7, 8, 9]],
    ['none set', null, [6, 7, 8, 9]],
    ['nonsense', [0, 13], [6, 7, 8, 9]],
  ])('summer months: %s', async (_name, given, used) => {
    const h = await simulationHarness({ summer: () => given });
    h.calculate();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    expect(h.recorder.setups.at(-1)?.summerMonths).toEqual(used);
  });

  it('runs with the daily series once it is in; the switch turned on again retries one that failed', async () => {
    const h = await simulationHarness({ online: true });
    h.nasa.dailyFill = ['20240229'];
    h.calculate();
    h.schedule.setEnabled(true);
    await settle(h.parts);
    // Sun data that arrives late can plan a further run, so a second wait follows the first before
    // the outcome is checked.
    await settle(h.parts);
    expect(h.sun.dailyState.value).toBe('failed');
    expect(h.dispatcher.view.value?.source.kind).toBe('profile');
    h.nasa.dailyFill = [];
    h.schedule.setEnabled(false);
    h.schedule.setEnabled(true);
    await settle(h.parts);
    await settle(h.parts);
    expect(h.dispatcher.view.value?.source).toMatchObject({
      kind: 'nasaDaily',
      label: 'سلسلة NASA POWER اليومية لسنة 2024، محوّلة إلى الألواح المائلة',
    });
    // One request for the series that failed and one for the retry after the switch was turned on
    // again.
    expect(h.nasa.requestsOf('daily')).toHaveLength(2);
  });
});

describe('what the simulated year still needs from the generator', () => {
  it('is the largest hourly load a run without the generator leaves unmet, in whole amps', async () => {
    // A day-only system is used so that the nights leave load unmet once the generator is off;
    // otherwise the need could be zero and the comparison would prove little.
    const h = await simulationHarness({ mode: 'dayOnly' });
    const result = h.calculate();
    expect(h.dispatcher.generatorNeed.value).toBeNull();
    h.schedule.setEnabled(true);
    h.schedule.applyPreset('generatorWhenGridOff');
    h.schedule.setGeneratorAmps(30);
    await settle(h.parts);
    const need = h.dispatcher.generatorNeed.value;
    // The same year with the generator switched off, hour by hour.
    const view = h.dispatcher.view.value!;
    // One slot for each hour of 2026, which is not a leap year: 365 × 24 = 8760.
    const trace = createSimulationTrace(8760);
    const off = simulateYear(
      {
        result,
        schedule: { ...view.schedule, generator: { ...view.schedule.generator, amps: 0 } },
        sun: h.sun.current.value!.source.sun,
        year: 2026,
        // The city's weather, as the dispatcher's own runs take it.
        ...(h.sun.current.value!.climate ? { climate: h.sun.current.value!.climate.climate } : {}),
      },
      trace,
    );
    expect(off.ok).toBe(true);
    // Each entry covers one hour, so its energy in kWh equals the average power in kW and can be
    // compared with `peakKw` directly.
    const peakKw = Math.max(...trace.unmetKwh);
    expect(need?.peakKw).toBeCloseTo(peakKw, 9);
    // 0.198 kW per ampere at 220 V and the result's power factor.
    const perAmpKw = (220 * result.input.powerFactor) / 1000;
    // The small subtraction keeps floating-point noise from adding an ampere: a quotient of
    // 12.0000000001 gives 12 rather than 13, while 12.1 still rounds up to 13.
    expect(need?.amps).toBe(Math.ceil(peakKw / perAmpKw - 1e-9));
    // A daytime system leaves the night to the line: more than nothing is needed.
    expect(need?.amps).toBeGreaterThan(0);

    // The amps subscribed do not change what the year needs.
    h.schedule.setGeneratorAmps(2);
    await settle(h.parts);
    // The need is derived from the peak without the generator, so a run with 2 A instead of 30 A
    // gives an equal value.
    expect(h.dispatcher.generatorNeed.value).toEqual(need);
    h.schedule.setEnabled(false);
    expect(h.dispatcher.generatorNeed.value).toBeNull();
  });

  it('is handed to the cost settings while the simulation is loaded, and taken back after', async () => {
    const handed: (ReadonlySignal<GeneratorNeed | null> | null)[] = [];
    const costs = signal<SimulationCosts | null>(null);
    const h = await simulationHarness({ costs: () => costs.value });
    // While the cost settings are null there is no one to hand the need to. Setting the signal
    // below delivers it at once, without a calculation or the switch.
    expect(handed).toEqual([]);
    costs.value = {
      summerMonths: signal(null),
      paidLine: signal(null),
      followGeneratorNeed: (s) => handed.push(s),
    };
    expect(handed).toEqual([h.dispatcher.generatorNeed]);
    h.parts.dispose();
    // Disposal hands over null, so the cost settings do not go on following a signal whose
    // simulation is gone.
    expect(handed).toEqual([h.dispatcher.generatorNeed, null]);
  });
});
