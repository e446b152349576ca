import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { costPresets, presetLineHours } from '../../engine/costs/presets.ts';
import type { LoadItem } from '../../engine/load/items.ts';
import { hourlyLoadProfile } from '../../engine/load/profile.ts';
import { testItem } from '../../engine/load/testing/items.ts';
import { defaultLoadProfile } from '../../solar/year/load-profile.ts';
import { hoursOn, maxGeneratorAmps, maxHourlyLoadKw } from '../../solar/year/schedule.ts';
import { writeStoredSimulation } from '../../solar/year/schedule-storage.ts';
import type { PaidLine } from '../costs/settings-model.ts';
import { simulationHarness } from './testing/simulation-harness.ts';

type Model = Awaited<ReturnType<typeof simulationHarness>>['schedule'];

describe('the schedule in use', () => {
  it('is the default of the mode until the household changes it, and again after a reset', async () => {
    const h = await simulationHarness({ mode: 'fullDayGridCharge' });
    h.entry.restore(writeStoredSimulation({ enabled: true, schedule: null }));
    // The mains hours of the form (4 by default) from 00:00.
    expect(h.schedule.schedule.value.grid.summer).toEqual(hoursOn(4));
    h.form.setMode('fullDay');
    expect(h.schedule.schedule.value.grid.summer).toEqual(hoursOn(0));

    h.schedule.setPriority('SUB');
    expect(h.schedule.usesDefaultSchedule.value).toBe(false);
    h.form.setMode('fullDayGridCharge');
    expect(h.schedule.schedule.value.grid.summer).toEqual(hoursOn(0));
    h.schedule.resetSchedule();
    expect(h.schedule.usesDefaultSchedule.value).toBe(true);
    expect(h.schedule.schedule.value.grid.summer).toEqual(hoursOn(4));
    expect(h.schedule.enabled.value).toBe(true);
  });

  it('a preset applies to the seasons chosen, a toggle to one hour of one season', async () => {
    const h = await simulationHarness({ mode: 'fullDay' });
    h.schedule.applyPreset('gridAllDay', ['other']);
    expect(h.schedule.schedule.value.grid.other).toEqual(hoursOn(24));
    expect(h.schedule.schedule.value.grid.summer).toEqual(hoursOn(0));
    h.schedule.toggleHour('generator', 'summer', 21);
    expect(h.schedule.schedule.value.generator.summer.map(Number).join('')).toBe(
      '000000000000000000000100',
    );
    expect(h.schedule.schedule.value.generator.other).toEqual(hoursOn(0));
  });

  it.each([
    [
      'an hour past the day',
      (h: Model) => {
        h.toggleHour('grid', 'summer', 24);
      },
    ],
    [
      'a fraction of an hour',
      (h: Model) => {
        h.toggleHour('grid', 'summer', 1.5);
      },
    ],
    [
      'amps below zero',
      (h: Model) => {
        h.setGeneratorAmps(-1);
      },
    ],
    [
      'amps past the largest line',
      (h: Model) => {
        h.setGeneratorAmps(maxGeneratorAmps + 1);
      },
    ],
    [
      'the amps already set',
      (h: Model) => {
        h.setGeneratorAmps(0);
      },
    ],
    [
      'a load below zero',
      (h: Model) => {
        h.setHourLoad('summer', 3, -0.5);
      },
    ],
    [
      'a load past the largest',
      (h: Model) => {
        h.setHourLoad('summer', 3, maxHourlyLoadKw + 1);
      },
    ],
    [
      'a load that is no number',
      (h: Model) => {
        h.setHourLoad('summer', 3, Number.NaN);
      },
    ],
    [
      'a load of an hour past the day',
      (h: Model) => {
        h.setHourLoad('summer', 24, 1);
      },
    ],
  ])('changes nothing for %s', async (_name, edit) => {
    const h = await simulationHarness();
    h.calculate();
    const revision = h.entry.revision.value;
    edit(h.schedule);
    expect(h.entry.revision.value).toBe(revision);
    expect(h.schedule.usesDefaultSchedule.value).toBe(true);
  });

  it('says whether it took a typed figure, so the editor knows which text to refuse', async () => {
    const h = await simulationHarness();
    h.calculate();
    expect(h.schedule.setGeneratorAmps(maxGeneratorAmps + 1)).toBe(false);
    expect(h.schedule.setGeneratorAmps(0)).toBe(true);
    expect(h.schedule.setGeneratorAmps(maxGeneratorAmps)).toBe(true);
    expect(h.schedule.schedule.value.generator.amps).toBe(maxGeneratorAmps);
    expect(h.schedule.setHourLoad('other', 5, -0.01)).toBe(false);
    expect(h.schedule.setHourLoad('other', 5, maxHourlyLoadKw)).toBe(true);
    expect(h.schedule.load.value.other.values?.[5]).toBe(maxHourlyLoadKw);
  });

  it('an hour of load needs the values shown: none before a calculation', async () => {
    const h = await simulationHarness();
    expect(h.schedule.load.value.summer).toEqual({ source: 'result', values: null });
    expect(h.schedule.setHourLoad('summer', 3, 1)).toBe(false);
    expect(h.schedule.usesDefaultSchedule.value).toBe(true);
  });
});

describe('the load of each season', () => {
  it('comes from the typed hours, else the applied appliances, else the result', async () => {
    // The load builder's list as a signal, the way that feature keeps it.
    const applied = signal<readonly LoadItem[] | null>(null);
    const h = await simulationHarness({ items: () => applied.value });
    const result = h.calculate();
    h.schedule.setEnabled(true);
    expect(h.schedule.load.value.summer).toEqual({
      source: 'result',
      values: defaultLoadProfile(result),
    });

    const items = [
      testItem({ dayHours: 6, nightHours: 2 }),
      testItem({ watts: 500, season: 'summer' }),
    ];
    applied.value = items;
    const profile = hourlyLoadProfile(items);
    if (!profile.ok) throw new Error('no profile');
    expect(h.schedule.load.value.summer).toEqual({
      source: 'appliances',
      values: profile.seasons.summer,
    });

    h.schedule.setHourLoad('other', 13, 2.5);
    const other = h.schedule.load.value.other;
    expect(other.source).toBe('custom');
    expect(other.values?.[13]).toBe(2.5);
    // The other hours as they were shown: the list's.
    expect(other.values?.[12]).toBe(profile.seasons.other[12]);
    expect(h.schedule.load.value.summer.source).toBe('appliances');
    h.schedule.resetLoad('other');
    expect(h.schedule.load.value.other.source).toBe('appliances');
  });
});

describe('inputs held back', () => {
  it('are kept by key with their message until let go, and go with settings put from outside', async () => {
    const h = await simulationHarness();
    h.schedule.holdBack('amps', 'A');
    h.schedule.holdBack('load:summer:3', 'B');
    h.schedule.holdBack('amps', 'C');
    expect([...h.schedule.heldBack.value]).toEqual([
      ['amps', 'C'],
      ['load:summer:3', 'B'],
    ]);
    h.schedule.holdBack('amps', null);
    expect([...h.schedule.heldBack.value.keys()]).toEqual(['load:summer:3']);

    h.entry.apply(h.entry.snapshot());
    expect(h.schedule.heldBack.value.size).toBe(0);
  });
});

describe('the switch', () => {
  it('tells its listeners of every real change until they are removed', async () => {
    const h = await simulationHarness();
    const seen: boolean[] = [];
    const stop = h.schedule.onSwitch((on) => seen.push(on));
    h.schedule.setEnabled(true);
    h.schedule.setEnabled(true);
    h.schedule.setEnabled(false);
    stop();
    h.schedule.setEnabled(true);
    expect(seen).toEqual([true, false]);
    expect(h.schedule.enabled.value).toBe(true);
  });
});

describe('«حسب خط المولدة»', () => {
  const baghdadNormal = (amps: number, presetId: 'baghdad' | 'kirkuk' = 'baghdad'): PaidLine => ({
    line: 'normal',
    phase: 'after',
    amps,
    presetId,
    hours: {
      summer: presetLineHours(costPresets[presetId], 'normal', 'summer'),
      other: presetLineHours(costPresets[presetId], 'normal', 'other'),
    },
  });

  it('switches the generator on in the paid line\u2019s hours, off the grid, with its amps', async () => {
    const paid = signal<PaidLine | null>(null);
    const h = await simulationHarness({ mode: 'fullDay', paidLine: () => paid.value });
    h.schedule.applyPreset('grid4on4off');
    // Nothing is known of the line yet: the preset changes nothing.
    const before = h.schedule.schedule.value;
    h.schedule.applyPreset('generatorByLine');
    expect(h.schedule.schedule.value).toBe(before);

    paid.value = baghdadNormal(10);
    expect(h.schedule.paidLine.value?.line).toBe('normal');
    h.schedule.applyPreset('generatorByLine', ['summer']);
    const on = (p: readonly boolean[]) => p.flatMap((x, i) => (x ? [i] : []));
    // 12:00 to 1:00 at night less the grid's 16:00–20:00 and 00:00–01:00.
    expect(on(h.schedule.schedule.value.generator.summer)).toEqual([
      12, 13, 14, 15, 20, 21, 22, 23,
    ]);
    expect(on(h.schedule.schedule.value.generator.other)).toEqual([]);
    expect(h.schedule.schedule.value.generator.amps).toBe(10);

    // A line whose notice gives no hours (Kirkuk's) leaves the schedule as it is.
    paid.value = baghdadNormal(10, 'kirkuk');
    const kept = h.schedule.schedule.value;
    h.schedule.applyPreset('generatorByLine');
    expect(h.schedule.schedule.value).toBe(kept);
  });
});

describe('«المولدة كلما انقطعت الوطنية»', () => {
  const paidAfter = (amps: number, phase: 'before' | 'after'): PaidLine => ({
    line: 'normal',
    phase,
    amps,
    presetId: null,
    hours: { summer: null, other: null },
  });

  it.each([
    // The cost settings keep 10 A after the system: the generator takes them.
    ['the amps after the system', paidAfter(10, 'after'), 10],
    // No amps after (the line before is what is paid for today): the schedule's own amps stay.
    ['no amps after, only before', paidAfter(10, 'before'), 4],
    ['no cost settings', null, 4],
  ] as const)('takes %s', async (_, paid, amps) => {
    const h = await simulationHarness({ mode: 'fullDay', paidLine: () => paid });
    h.schedule.applyPreset('grid4on4off');
    expect(h.schedule.setGeneratorAmps(4)).toBe(true);
    h.schedule.applyPreset('generatorWhenGridOff');
    const { generator, grid } = h.schedule.schedule.value;
    expect(generator.amps).toBe(amps);
    expect(generator.summer.map((on, hour) => on !== grid.summer[hour])).toEqual(
      Array<boolean>(24).fill(true),
    );
  });
});
