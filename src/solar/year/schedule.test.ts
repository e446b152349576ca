import { describe, expect, it } from 'vitest';
import { costPresets, presetLineHours } from '../../engine/costs/presets.ts';
import {
  applySchedulePreset,
  defaultSimulationSchedule,
  generatorAmpsFor,
  hoursOn,
  schedulePresetIds,
  type PaidLineSchedule,
} from './schedule.ts';
import { schedulePresetNames } from './schedule-texts.ts';

const onHours = (pattern: readonly boolean[]) => pattern.flatMap((on, h) => (on ? [h] : []));

describe('the default schedule', () => {
  it.each([
    ['fullDayGridCharge', 4.5, [0, 1, 2, 3, 4]],
    ['fullDayGridCharge', 6, [0, 1, 2, 3, 4, 5]],
    ['fullDay', 6, []],
    ['dayOnly', 6, []],
  ] as const)('%s with %s grid-charge hours: grid on at %j', (mode, gridChargeHours, hours) => {
    const s = defaultSimulationSchedule({ mode, gridChargeHours });
    expect(onHours(s.grid.summer)).toEqual(hours);
    expect(onHours(s.grid.other)).toEqual(hours);
    expect(onHours(s.generator.summer)).toEqual([]);
    expect([s.priority, s.generator.amps, s.load.summer, s.load.other]).toEqual([
      'SBU',
      0,
      null,
      null,
    ]);
  });
});

describe('presets', () => {
  const base = defaultSimulationSchedule({ mode: 'fullDay', gridChargeHours: 4 });

  it.each([
    ['grid4on4off', [0, 1, 2, 3, 8, 9, 10, 11, 16, 17, 18, 19]],
    ['grid2on4off', [0, 1, 6, 7, 12, 13, 18, 19]],
    ['grid3on3off', [0, 1, 2, 6, 7, 8, 12, 13, 14, 18, 19, 20]],
    ['gridAllDay', Array.from({ length: 24 }, (_, h) => h)],
  ] as const)('%s', (id, hours) => {
    expect(onHours(applySchedulePreset(base, id).grid.other)).toEqual(hours);
  });

  it('the generator runs whenever the grid is off, season by season', () => {
    const grid = applySchedulePreset(
      applySchedulePreset(base, 'grid2on4off', ['summer']),
      'grid4on4off',
      ['other'],
    );
    const s = applySchedulePreset(grid, 'generatorWhenGridOff');
    for (const season of ['summer', 'other'] as const) {
      expect(s.generator[season].map((on, h) => on !== s.grid[season][h])).toEqual(
        Array<boolean>(24).fill(true),
      );
    }
  });

  it('the generator whenever the grid is off takes the amps of the line paid for, when valid', () => {
    const none = { hours: { summer: null, other: null } };
    const off = applySchedulePreset(base, 'gridNone');
    expect(
      applySchedulePreset(off, 'generatorWhenGridOff', undefined, { ...none, amps: 12 }),
    ).toMatchObject({ generator: { amps: 12 } });
    // Amps out of range, or none given, leave the schedule's amps.
    for (const amps of [null, -1, Number.NaN]) {
      expect(
        applySchedulePreset(off, 'generatorWhenGridOff', undefined, { ...none, amps }).generator
          .amps,
      ).toBe(off.generator.amps);
    }
  });

  it('changes only the chosen season and keeps the rest of the schedule', () => {
    const withAmps = { ...base, generator: { ...base.generator, amps: 10 } };
    const s = applySchedulePreset(withAmps, 'gridAllDay', ['summer']);
    expect(onHours(s.grid.summer)).toHaveLength(24);
    expect(onHours(s.grid.other)).toEqual([]);
    expect(s.generator.amps).toBe(10);
    expect(onHours(applySchedulePreset(s, 'gridNone').grid.summer)).toEqual([]);
  });

  describe('by the generator line (the published hours of the line paid for)', () => {
    const baghdad = costPresets.baghdad;
    const hoursOf = (line: 'normal' | 'golden' | 'night') => ({
      summer: presetLineHours(baghdad, line, 'summer')?.hours ?? null,
      other: presetLineHours(baghdad, line, 'other')?.hours ?? null,
    });
    // The grid 4 on and 4 off from 00:00 in both seasons.
    const rotating = applySchedulePreset(base, 'grid4on4off');

    it.each([
      // Baghdad's normal line, 12:00 to 1:00 at night, alternating with the grid: 12:00–16:00
      // and 20:00–24:00 are the grid's off hours of the window, then 00:00–01:00 is the grid's.
      ['normal', rotating, [12, 13, 14, 15, 20, 21, 22, 23]],
      // The night line, 12:00 to 6:00: the same, with 04:00–06:00 besides.
      ['night', rotating, [4, 5, 12, 13, 14, 15, 20, 21, 22, 23]],
      // The golden line around the clock, alternating: exactly the grid's off hours.
      ['golden', rotating, [4, 5, 6, 7, 12, 13, 14, 15, 20, 21, 22, 23]],
      // Without a grid an alternating line runs its whole window.
      ['normal', base, [0, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]],
    ] as const)('Baghdad %s line', (line, schedule, hours) => {
      const s = applySchedulePreset(schedule, 'generatorByLine', undefined, {
        hours: hoursOf(line),
        amps: null,
      });
      // Baghdad's summer notice gives no hours: both seasons take the December notice's.
      expect(onHours(s.generator.summer)).toEqual(hours);
      expect(onHours(s.generator.other)).toEqual(hours);
      expect(s.grid).toEqual(schedule.grid);
    });

    it("Babil's day line runs its 6 hours of actual running from noon, skipping the grid", () => {
      const babil: PaidLineSchedule = {
        hours: { summer: costPresets.babil.ampPrices.normal.summer?.hours ?? null, other: null },
        amps: 8,
      };
      const generatorOff = {
        ...rotating,
        generator: { ...rotating.generator, other: hoursOn(2, 3) },
      };
      const s = applySchedulePreset(generatorOff, 'generatorByLine', undefined, babil);
      expect(onHours(s.generator.summer)).toEqual([12, 13, 14, 15, 20, 21]);
      // No hours published for the other months: that season is left as it was.
      expect(onHours(s.generator.other)).toEqual([3, 4]);
      expect(s.generator.amps).toBe(8);
    });

    it('changes nothing without a line, and only the chosen season with one', () => {
      expect(applySchedulePreset(rotating, 'generatorByLine')).toBe(rotating);
      const s = applySchedulePreset(rotating, 'generatorByLine', ['other'], {
        hours: hoursOf('golden'),
        amps: 12,
      });
      expect(onHours(s.generator.summer)).toEqual([]);
      expect(onHours(s.generator.other)).toHaveLength(12);
      expect(s.generator.amps).toBe(12);
    });
  });

  it('every preset has an Arabic name', () => {
    for (const id of schedulePresetIds) expect(schedulePresetNames[id]).toMatch(/[\u0600-\u06FF]/);
  });

  it('hoursOn wraps past midnight', () => {
    expect(onHours(hoursOn(4, 22))).toEqual([0, 1, 22, 23]);
  });
});

describe('generator amps for a load', () => {
  const single = { phaseType: 'single', voltage: 220, powerFactor: 0.9 } as const;
  it.each([
    // 0.198 kW per ampere at 220 V and PF 0.9.
    [0.99, single, 5],
    [1, single, 6],
    [0, single, 0],
    // √3 × 400 V × 0.9 = 0.6235 kW per ampere.
    [1.3, { phaseType: 'three', voltage: 400, powerFactor: 0.9 }, 3],
    [1, { ...single, voltage: 0 }, null],
    [Number.NaN, single, null],
  ] as const)('%d kW at %o: %s A', (kw, supply, amps) => {
    expect(generatorAmpsFor(supply, kw)).toBe(amps);
  });
});
