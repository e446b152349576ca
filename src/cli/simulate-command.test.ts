import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNasa, type FakeNasa } from '../../test/fake-nasa/server.ts';
import { horizontalDailyValue } from '../../test/fake-nasa/daily.ts';
import { runCalc, parseCalcArgs } from './calc-command.ts';
import type { CommandIo } from './io.ts';
import { main } from './main.ts';
import { iraqSolarLocationByName } from '../solar/catalogue.ts';
import { chooseSimulationClimate } from '../solar/year/climate-source.ts';
import { defaultSimulationSchedule } from '../solar/year/schedule.ts';
import { simulateYear } from '../solar/year/simulate.ts';
import { simulateJson, type SimulateJson } from '../solar/year/simulate-json.ts';
import { simulateCommand } from './simulate-command.ts';

function capture(): { io: CommandIo; out: () => string; err: () => string } {
  const out: string[] = [];
  const err: string[] = [];
  return {
    io: {
      stdout: (s) => out.push(typeof s === 'string' ? s : new TextDecoder().decode(s)),
      stderr: (s) => err.push(s),
      stdinLines: () => [],
      stdin: () => Promise.resolve(''),
    },
    out: () => out.join(''),
    err: () => err.join(''),
  };
}

const dir = mkdtempSync(join(tmpdir(), 'solar-simulate-'));
function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

const calc = ['--date', '2026-04-01', '--mode', 'fullDay', '--amps', '12', '--location', 'البصرة'];
const monthly = '3,4,5,6,7,7.5,7.5,7,6,5,4,3';
const bits = (hours: readonly number[]) =>
  Array.from({ length: 24 }, (_, h) => (hours.includes(h) ? 1 : 0));

async function simulate(args: string[], deps = {}) {
  const c = capture();
  const status = await simulateCommand(args, c.io, deps);
  return {
    status,
    json: status === 0 ? (JSON.parse(c.out()) as SimulateJson) : null,
    err: c.err(),
  };
}

describe('solar-sizer simulate, offline', () => {
  it('prints the year of the calc result with the given monthly values, as a direct run gives it', async () => {
    const { status, json } = await simulate([...calc, '--monthly', monthly]);
    expect(status).toBe(0);
    const calcResult = await runCalc(parseCalcArgs(calc));
    if (!calcResult.ok) throw new Error(calcResult.message);
    // Offline, the air temperatures are Basra's row of the climate table.
    const climate = chooseSimulationClimate(iraqSolarLocationByName('البصرة'), null);
    if (!climate) throw new Error('no climate row');
    const run = simulateYear({
      result: calcResult.result,
      schedule: defaultSimulationSchedule(calcResult.result.input),
      sun: { kind: 'monthly', values: monthly.split(',').map(Number) },
      year: 2026,
      climate: climate.climate,
    });
    if (!run.ok) throw new Error(run.message);
    expect(json).toEqual(
      JSON.parse(
        JSON.stringify(
          simulateJson(run.outcome, { kind: 'given', label: 'قيم شهرية مُعطاة' }, climate),
        ),
      ),
    );
    expect(json?.temperatures?.kind).toBe('table');
  });

  it('without --base-url never fetches: the built-in profile of the city is the source', async () => {
    let fetched = 0;
    const { status, json } = await simulate(calc, {
      http: () => {
        fetched++;
        return Promise.reject(new Error('no network in this test'));
      },
    });
    expect(status).toBe(0);
    expect(fetched).toBe(0);
    expect(json?.source).toEqual({
      kind: 'profile',
      label: 'الملف المدمج للمحافظة 2001–2020 (أشهر السطح الأفقي محوّلة إلى الألواح المائلة)',
    });
    expect(json?.months).toHaveLength(12);
    expect(json?.months[6]?.averageDay).toHaveLength(24);
  });

  it('reads the schedule file over the defaults: the generator and the grid serve their hours', async () => {
    const schedule = file(
      'schedule.json',
      JSON.stringify({
        priority: 'SUB',
        grid: { other: bits([0, 1, 2, 3]) },
        generator: { amps: 15, summer: bits([19, 20, 21, 22]), other: bits([19, 20, 21, 22]) },
      }),
    );
    const without = await simulate([...calc, '--monthly', monthly]);
    const withSchedule = await simulate([...calc, '--monthly', monthly, '--schedule', schedule]);
    expect(withSchedule.status).toBe(0);
    const june = withSchedule.json?.months[5];
    const january = withSchedule.json?.months[0];
    // The grid is on only outside summer; the generator in both seasons.
    expect(june?.fromGridKwh).toBe(0);
    expect(january?.fromGridKwh).toBeGreaterThan(0);
    expect(withSchedule.json?.year.fromGeneratorKwh).toBeGreaterThan(0);
    expect(withSchedule.json?.year.unmetKwh).toBeLessThan(without.json?.year.unmetKwh ?? 0);
  });

  it.each([
    [['--monthly', '1,2,3'], '--monthly needs twelve values separated by commas, got 3'],
    [['--schedule', '/nonexistent/s.json'], 'cannot read the schedule file /nonexistent/s.json'],
    [['--schedule', file('bad.json', '{"grid": {"winter": []}}')], 'unknown key "grid.winter"'],
    [['--base-url', 'ftp://x'], '--base-url must be an http(s) address'],
    [['--monthly', monthly, '--monthly', monthly], 'option --monthly is given twice'],
    [['--wattage', '3'], 'unknown option --wattage'],
    [['--schedule'], 'option --schedule needs a value'],
    // The features' other files are read as calc reads them, never passed over.
    [['--costs', '/nonexistent/costs.json'], 'cannot read the costs file /nonexistent/costs.json'],
    [['--costs', file('typo.json', '{"panelPrise": 1}')], 'panelPrise'],
  ])('usage error %j', async (extra, message) => {
    const { status, err } = await simulate([...calc, ...extra]);
    expect(status).toBe(2);
    expect(err).toContain(message);
    expect(err).toContain('usage: solar-sizer simulate');
  });

  it('simulates the load of an appliance list, as calc sizes it', async () => {
    const house = file(
      'house.json',
      JSON.stringify({
        items: [
          { preset: 'fridge', count: 2 },
          { preset: 'led-bulb', count: 6 },
        ],
      }),
    );
    const list = ['--date', '2026-04-01', '--mode', 'fullDay', '--appliances', house];
    const withList = await simulate([...list, '--monthly', monthly]);
    const typed = await simulate([...calc, '--monthly', monthly]);
    expect(withList.status).toBe(0);
    const sized = await runCalc(parseCalcArgs(list));
    if (!sized.ok) throw new Error(sized.message);
    // The list's two fridges and six bulbs draw far less than the 12 A typed.
    expect(withList.json?.year.loadKwh).toBeLessThan((typed.json?.year.loadKwh ?? 0) / 2);
    expect(sized.result.input.loadAmps).toBeLessThan(3);
    const missing = await simulate([...list.slice(0, -1), '/nonexistent/house.json']);
    expect(missing.status).toBe(2);
    expect(missing.err).toContain('--appliances: cannot read /nonexistent/house.json');
  });

  it('prints the form\u2019s Arabic message with status 3 when the form refuses its values', async () => {
    const { status, err } = await simulate([...calc.slice(0, 4), '--amps', '0']);
    expect(status).toBe(3);
    expect(err).toMatch(/[\u0600-\u06FF]/);
  });

  it('is listed in the help and run by name', async () => {
    const c = capture();
    expect(await main(['--help'], c.io)).toBe(0);
    expect(c.out()).toContain('simulate    The year of the calc result hour by hour');
    const run = capture();
    expect(await main(['simulate', ...calc, '--monthly', monthly], run.io)).toBe(0);
    expect(Object.keys(JSON.parse(run.out()) as object)).toEqual([
      'months',
      'year',
      'source',
      'temperatures',
    ]);
  });
});

describe('solar-sizer simulate --base-url, against the fake NASA POWER service', () => {
  let fake: FakeNasa;
  beforeAll(async () => {
    fake = await startFakeNasa();
  });
  afterAll(async () => {
    await fake.close();
  });
  beforeEach(() => {
    fake.reset();
  });
  const online = (more: string[] = []) =>
    simulate([...calc, '--surface', 'horizontal', '--base-url', fake.url, ...more], {
      headTimeoutMs: 5000,
      bodyTimeoutMs: 5000,
    });

  it('uses the latest complete daily year, 2024, since 2025 is published only to June', async () => {
    const { status, json } = await online();
    expect(status).toBe(0);
    expect(json?.source).toEqual({
      kind: 'nasaDaily',
      label: 'سلسلة NASA POWER اليومية لسنة 2024',
    });
    const daily = fake.requests.filter((r) => r.path === '/api/temporal/daily/point');
    expect(daily.map((r) => [r.query.start, r.query.end])).toEqual([['20240101', '20251231']]);
    expect(daily[0]?.headers['user-agent']).toBe('zelk-solar-calculator/1.0');
    // Each month's PV is the array's rated power after the other losses times the sum of that
    // month's days in 2024, as the service sent them, less the month's temperature loss: January
    // against July, whatever the array.
    const sized = await runCalc(parseCalcArgs([...calc, '--surface', 'horizontal']));
    if (!sized.ok) throw new Error(sized.message);
    const lat = Number(sized.result.input.latitude.toFixed(4));
    const lon = Number(sized.result.input.longitude.toFixed(4));
    const monthSum = (m: number) => {
      let sum = 0;
      for (let d = 1; d <= 31; d++) sum += horizontalDailyValue(lat, lon, 2024, m, d);
      return sum;
    };
    const month = (m: number) => json?.months[m - 1];
    const kept = (m: number) => 1 - (month(m)?.temperatureLossPercent ?? Number.NaN) / 100;
    const pv = (m: number) => month(m)?.pvKwh ?? Number.NaN;
    expect(pv(1) / pv(7)).toBeCloseTo((monthSum(1) * kept(1)) / (monthSum(7) * kept(7)), 9);
  });

  it('takes the 2025 year once it is complete', async () => {
    fake.setBehaviour({ dailyPublishedThrough: '20251231' });
    const { json } = await online();
    expect(json?.source.label).toBe('سلسلة NASA POWER اليومية لسنة 2025');
  });

  it.each([
    ['a fill value in each candidate year', { dailyFill: ['20240317'] }],
    ['a day outside 0–10.5 kWh/m²', { dailyValues: { '20240704': 11.2 } }],
    ['a day that is not a number', { dailyValues: { '20240704': 'n/a' } }],
    ['a failing daily service', { daily: { status: 503 } }],
  ])('falls back to the monthly dataset on %s', async (_name, behaviour) => {
    fake.setBehaviour(behaviour);
    const { status, json } = await online();
    expect(status).toBe(0);
    expect(json?.source).toEqual({
      kind: 'nasaMonthly',
      label: 'متوسطات NASA POWER الشهرية 2005–2024',
    });
  });

  it('tilts the daily values by the climatology ratio for tilted panels', async () => {
    const { json } = await simulate(
      [...calc, '--surface', 'latitudeTilted', '--base-url', fake.url],
      { headTimeoutMs: 5000, bodyTimeoutMs: 5000 },
    );
    expect(json?.source.label).toBe(
      'سلسلة NASA POWER اليومية لسنة 2024، محوّلة إلى الألواح المائلة',
    );
  });

  it('fetches nothing when the monthly values are given, and names them as the source', async () => {
    const { json } = await online(['--monthly', monthly]);
    expect(json?.source.kind).toBe('given');
    expect(fake.requests.filter((r) => r.path.endsWith('/monthly/point'))).toEqual([]);
  });
});
