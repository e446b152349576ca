import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applySchedulePreset, defaultSimulationSchedule } from './schedule.ts';
import {
  readSimulationSettings,
  readStoredSimulation,
  scheduleStorageMessages,
  simulationSettingsToJson,
  writeStoredSimulation,
  type SimulationSettings,
} from './schedule-storage.ts';

const schedule = {
  ...applySchedulePreset(
    defaultSimulationSchedule({ mode: 'fullDay', gridChargeHours: 4 }),
    'grid2on4off',
  ),
  priority: 'SUB' as const,
  generator: {
    ...defaultSimulationSchedule({ mode: 'fullDay', gridChargeHours: 4 }).generator,
    amps: 7.5,
  },
  load: { summer: Array.from({ length: 24 }, (_, h) => h / 10), other: null },
};
const settings: SimulationSettings = { enabled: true, schedule };
const stored = JSON.parse(writeStoredSimulation(settings)) as Record<string, unknown>;
const storedSchedule = stored.schedule as Record<string, unknown>;

describe('the stored simulation settings', () => {
  it.each([
    ['the switch and a schedule', settings],
    ['the switch off with the default schedule', { enabled: false, schedule: null }],
    ['the switch on with the default schedule', { enabled: true, schedule: null }],
  ])('reads back what it wrote: %s', (_name, s) => {
    expect(readStoredSimulation(writeStoredSimulation(s))).toEqual({ ok: true, settings: s });
    expect(JSON.parse(writeStoredSimulation(s))).toMatchObject({ version: 1, enabled: s.enabled });
  });

  it('reads nothing stored as no settings', () => {
    expect(readStoredSimulation(null)).toEqual({ ok: true, settings: null });
  });

  const without = (key: string) => JSON.stringify({ ...stored, [key]: undefined });
  const withSchedule = (patch: Record<string, unknown>) =>
    JSON.stringify({ ...stored, schedule: { ...storedSchedule, ...patch } });

  it.each([
    ['not JSON', 'nope', scheduleStorageMessages.unreadable],
    ['no version', without('version'), scheduleStorageMessages.unreadable],
    ['version 0', JSON.stringify({ ...stored, version: 0 }), scheduleStorageMessages.unreadable],
    [
      'a newer version',
      JSON.stringify({ ...stored, version: 2 }),
      scheduleStorageMessages.newerVersion,
    ],
    ['no switch', without('enabled'), scheduleStorageMessages.unreadable],
    [
      'a switch as text',
      JSON.stringify({ ...stored, enabled: 'true' }),
      scheduleStorageMessages.unreadable,
    ],
    ['no schedule key', without('schedule'), scheduleStorageMessages.unreadable],
    [
      'a schedule key missing',
      withSchedule({ load: undefined }),
      scheduleStorageMessages.unreadable,
    ],
    [
      'an inner key missing',
      withSchedule({ generator: { amps: 1 } }),
      scheduleStorageMessages.unreadable,
    ],
    ['an unknown key', JSON.stringify({ ...stored, extra: 1 }), scheduleStorageMessages.unreadable],
    [
      'amps out of range',
      withSchedule({ generator: { ...(storedSchedule.generator as object), amps: 1e6 } }),
      scheduleStorageMessages.unreadable,
    ],
    ['a JSON array', '[]', scheduleStorageMessages.unreadable],
  ])('refuses %s with an Arabic message', (_name, raw, message) => {
    expect(readStoredSimulation(raw)).toEqual({ ok: false, message });
  });

  it('never throws, whatever is stored, and reads only what it would write back the same', () => {
    const messages: readonly string[] = Object.values(scheduleStorageMessages);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => withSchedule({ grid: v })),
          // The switch as anything JSON holds, a boolean as often as not.
          fc
            .oneof(fc.boolean(), fc.jsonValue())
            .map((v) => JSON.stringify({ ...stored, enabled: v })),
        ),
        (raw) => {
          const read = readStoredSimulation(raw);
          if (!read.ok) {
            // Refused with one of its messages, never a made-up one.
            expect(messages).toContain(read.message);
            return;
          }
          // A text that reads is a stored schedule of this version: written again it is the
          // same settings, and its switch is the stored boolean, not a value made up for it.
          const parsed = JSON.parse(raw) as { version: unknown; enabled: unknown };
          expect(parsed.version).toBe(1);
          expect(read.settings?.enabled).toBe(parsed.enabled);
          const settings = read.settings;
          if (!settings) throw new Error('a stored text reads as settings');
          expect(readStoredSimulation(writeStoredSimulation(settings))).toEqual(read);
        },
      ),
    );
  });
});

describe('the settings that projects and links carry', () => {
  it('go through plain JSON unchanged, without a version', () => {
    const json = JSON.parse(JSON.stringify(simulationSettingsToJson(settings))) as unknown;
    expect(json).not.toHaveProperty('version');
    expect(readSimulationSettings(json)).toEqual(settings);
  });

  it.each([
    ['null', null],
    ['a version key', { version: 1, enabled: true, schedule: null }],
    [
      'a 25-hour grid',
      {
        enabled: true,
        schedule: {
          ...storedSchedule,
          grid: { summer: Array(25).fill(0), other: Array(24).fill(0) },
        },
      },
    ],
  ])('refuses %s', (_name, value) => {
    expect(readSimulationSettings(value)).toBeNull();
  });
});

describe('the first version of the stored entry', () => {
  /** `solar_simulation_schedule_v1` as the first version wrote it; every later reader must take it. */
  const firstVersion = readFileSync(new URL('./testing/schedule-v1.json', import.meta.url), 'utf8');
  const on = (bits: string) => bits.split('').map((b) => b === '1');

  it('reads the switch and every hour of the schedule, and writes them back byte for byte', () => {
    const read = readStoredSimulation(firstVersion);
    expect(read).toEqual({
      ok: true,
      settings: {
        enabled: true,
        schedule: {
          priority: 'SUB',
          grid: {
            summer: on('111100001111000011110000'),
            other: on('111111000000111111000011'),
          },
          generator: {
            amps: 7.5,
            summer: on('000011110000111100001111'),
            other: on('000000111111000000111100'),
          },
          load: {
            summer: [
              0.9, 0.85, 0.8, 0.8, 0.75, 0.7, 0.8, 1.1, 1.4, 1.7, 1.9, 2.1, 2.3, 2.4, 2.4, 2.2, 2,
              1.9, 1.8, 1.75, 1.6, 1.4, 1.2, 1,
            ],
            other: [
              0.45, 0.4, 0.4, 0.4, 0.4, 0.5, 0.7, 0.9, 0.8, 0.6, 0.55, 0.55, 0.6, 0.6, 0.55, 0.6,
              0.8, 1.1, 1.3, 1.25, 1.1, 0.9, 0.7, 0.55,
            ],
          },
        },
      },
    });
    if (!read.ok || !read.settings) return;
    expect(writeStoredSimulation(read.settings)).toBe(firstVersion);
  });
});
