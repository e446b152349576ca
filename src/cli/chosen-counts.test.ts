import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iraqSolarLocationByName } from '../solar/catalogue.ts';
import { chooseSimulationClimate } from '../solar/year/climate-source.ts';
import { chooseSimulationSun } from '../solar/year/sun-source.ts';
import { searchRightSize, type RightSizeRequest } from '../solar/year/right-size/search.ts';
import { rightSizeCases } from '../solar/year/right-size/testing/cases.ts';
import { runCommand as run } from './testing/run-command.ts';

const date = ['--date', '2026-04-01'];

interface CalcJson {
  input: Record<string, unknown>;
  result: Record<string, unknown>;
  report: string;
  chosen?: Record<string, number>;
}

describe('--panels and --batteryUnits', () => {
  it('size the system with the chosen counts and name the rules’ ones beside them', async () => {
    const r = await run(['calc', ...date, '--panels', '6', '--batteryUnits', '4', '--json']);
    expect(r.status).toBe(0);
    const json = JSON.parse(r.out) as CalcJson;
    expect(json.chosen).toEqual({
      panels: 6,
      batteryUnits: 4,
      rulesPanels: 8,
      rulesBatteryUnits: 6,
    });
    expect([json.input.chosenPanelCount, json.input.chosenBatteryUnits]).toEqual([6, 4]);
    expect([json.result.rulesPanelCount, json.result.rulesBatteryCount]).toEqual([8, 6]);
    // What calc prints, size takes back as it is.
    const sized = await run(['size'], JSON.stringify({ id: 1, input: json.input }) + '\n');
    expect((JSON.parse(sized.out) as CalcJson).result).toEqual(json.result);
  });

  it('are the form fields chosenPanels and chosenBatteryUnits', async () => {
    const alias = await run(['calc', ...date, '--panels', '7']);
    const field = await run(['calc', ...date, '--chosenPanels', '7']);
    expect(alias.out).toBe(field.out);
    expect(alias.out).toContain('الألواح: 7 × 650W — مختار (حسب القواعد 8 لوح)\n');
  });

  it('leave calc --json without a "chosen" key when none is given', async () => {
    const r = await run(['calc', ...date, '--json']);
    const json = JSON.parse(r.out) as CalcJson;
    expect(json.chosen).toBeUndefined();
    expect(json.result).not.toHaveProperty('rulesPanelCount');
    expect(json.input).not.toHaveProperty('chosenPanelCount');
  });

  it.each([
    ['calc', ['--panels', '0'], 'عدد الألواح المختار يجب أن يكون عددًا صحيحًا من 1 فأكثر'],
    ['calc', ['--panels', '231'], 'عدد الألواح المختار يجب ألا يتجاوز 230 لوح'],
    [
      'calc',
      ['--batteryUnits', '3', '--batteryVoltage', '24', '--inverterBatteryVoltage', '48'],
      'عدد وحدات البطارية المختار يجب أن يكون من مضاعفات 2',
    ],
    ['export', ['--xlsx', 'never-written.xlsx', '--batteryUnits', '1.5'], 'من 0 إلى 1000'],
    ['simulate', ['--panels', '-3'], 'عدد الألواح المختار'],
    ['link', ['--base', 'https://example.org/', '--panels', 'ستة'], 'عدد الألواح المختار'],
  ])('refuse a count that cannot be taken with status 2 (%s %s)', async (command, args, words) => {
    const r = await run([command, ...date, ...args]);
    expect(r.status).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toContain(words);
  });

  it('leave status 3 to the form’s other rules', async () => {
    const r = await run(['calc', ...date, '--panels', '0', '--powerFactor', '1.5']);
    expect(r.status).toBe(3);
  });

  it('go into the exported files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'chosen-'));
    const pdf = join(dir, 'r.pdf');
    const r = await run(['export', ...date, '--panels', '6', '--pdf', pdf]);
    expect(r.status).toBe(0);
    expect(readFileSync(pdf).length).toBeGreaterThan(10_000);
  });

  it('travel in a share link and come back from it', async () => {
    const link = await run(['link', '--base', 'https://example.org/', ...date, '--panels', '5']);
    expect(link.status).toBe(0);
    const back = await run(['calc', '--link', link.out.trim(), '--json']);
    expect((JSON.parse(back.out) as CalcJson).chosen).toMatchObject({ panels: 5, rulesPanels: 8 });
    const plain = await run(['link', '--base', 'https://example.org/', ...date]);
    expect(plain.out.length).toBeLessThan(link.out.length);
  });

  it('simulate the chosen system', async () => {
    const year = async (args: string[]) => {
      const r = await run(['simulate', ...date, ...args]);
      return (JSON.parse(r.out) as { year: { pvKwh: number } }).year.pvKwh;
    };
    const rules = await year([]);
    expect(await year(['--panels', '4'])).toBeCloseTo(rules / 2, 6);
  });
});

describe('the right size, simulated again from the command line', () => {
  it.each(['basra', 'najaf'] as const)(
    'gives the %s household’s best size the same year with --panels and --batteryUnits',
    async (name) => {
      // The household's year as the command line simulates it: the built-in months on the
      // panels' plane (the horizontal months transposed) and the city's air temperatures.
      const own = rightSizeCases[name];
      const place = iraqSolarLocationByName(own.input.locationName);
      const request: RightSizeRequest = {
        ...own,
        sun: chooseSimulationSun({
          year: own.year,
          surface: own.input.surfaceModel,
          basis: own.input.sizingBasis,
          profile: place.profile,
          latitude: own.input.latitude,
        }).sun,
        climate: chooseSimulationClimate(place, null)?.climate,
      };
      const out = searchRightSize(request);
      if (!out.ok || !out.result.best) throw new Error('no best size');
      const best = out.result.best;
      const dir = mkdtempSync(join(tmpdir(), 'right-size-'));
      const schedule = join(dir, 'schedule.json');
      const hours = (p: readonly boolean[]) => p.map((on) => (on ? 1 : 0));
      const s = request.schedule;
      writeFileSync(
        schedule,
        JSON.stringify({
          priority: s.priority,
          grid: { summer: hours(s.grid.summer), other: hours(s.grid.other) },
          generator: {
            amps: best.generatorAmpsAfter,
            summer: hours(s.generator.summer),
            other: hours(s.generator.other),
          },
        }),
      );
      const i = request.input;
      const r = await run([
        'simulate',
        ...date,
        '--location',
        i.locationName,
        '--mode',
        i.mode,
        '--amps',
        String(i.loadAmps),
        '--dayHours',
        String(i.daytimeHours),
        '--panels',
        String(best.panels),
        ...(i.mode === 'dayOnly' ? [] : ['--batteryUnits', String(best.batteryUnits)]),
        '--schedule',
        schedule,
      ]);
      expect(r.status).toBe(0);
      const year = (JSON.parse(r.out) as { year: Record<string, number> }).year;
      expect([year.unmetKwh, year.unmetHours, year.emptyDays]).toEqual([
        best.unmetKwh,
        best.unmetHours,
        best.emptyDays,
      ]);
    },
  );
});
