import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { closeSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../engine/calculator.ts';
import { workedExampleInput } from '../engine/testing/fixtures.ts';
import { equipmentChecksOf } from '../engine/checks.ts';
import { solarResultFieldNames } from '../engine/result-fields.ts';
import { main } from './main.ts';
import type { CommandIo } from './io.ts';
import { textReport } from '../engine/report/text-report.ts';
import { detailedReportRows } from '../engine/report/detailed-report-rows.ts';

function memoryIo(stdinText: string) {
  const out: string[] = [];
  const err: string[] = [];
  const io: CommandIo = {
    stdout: (t) => out.push(typeof t === 'string' ? t : new TextDecoder().decode(t)),
    stderr: (t) => err.push(t),
    stdin: () => Promise.resolve(stdinText),
    stdinLines: function* () {
      yield* stdinText.split('\n');
    },
  };
  return { io, out: () => out.join(''), err: () => err.join('') };
}

async function run(lines: string[]) {
  const m = memoryIo(lines.join('\n') + '\n');
  const status = await main(['size'], m.io);
  const parsed = m
    .out()
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as Record<string, unknown>);
  return { status, parsed };
}

const line = (id: unknown, input: unknown) => JSON.stringify({ id, input });

describe('solar-sizer size', () => {
  it('gives every figure of the worked example for the three modes, as calculate does', async () => {
    const modes = ['dayOnly', 'fullDay', 'fullDayGridCharge'] as const;
    const { status, parsed } = await run(modes.map((m) => line(m, workedExampleInput(m))));
    expect(status).toBe(0);
    modes.forEach((mode, index) => {
      const out = parsed[index] as {
        id: string;
        result: Record<string, unknown>;
        checks: unknown[];
        report: string;
      };
      const expected = SolarCalculator.calculate(workedExampleInput(mode));
      expect(out.id).toBe(mode);
      expect(out.result.panelCount).toBe(expected.panelCount);
      expect(out.result.recommendedInverterKw).toBe(expected.recommendedInverterKw);
      expect(out.result.valuesAreFinite).toBe(true);
      expect(out.result.modeName).toBe(expected.modeName);
      expect(out.result.input).toEqual(workedExampleInput(mode));
      expect(out.checks).toEqual(equipmentChecksOf(expected).map((c) => ({ ...c })));
      expect(out.report).toBe(textReport(expected));
      // Every stored number agrees with the engine to the last bit.
      for (const key of solarResultFieldNames) {
        const value = expected[key];
        if (typeof value === 'number') expect(out.result[key], key).toBe(value);
      }
    });
    const fullDay = parsed[1] as { result: Record<string, number> };
    expect([fullDay.result.panelCount, fullDay.result.chargePanelCount]).toEqual([19, 11]);
  });

  it('gives the hot end only to a line with the place\u2019s hottest air temperature', async () => {
    const strings = { panelVmp: 41.5, mpptMinVoltage: 120 };
    const { parsed } = await run([
      line('plain', workedExampleInput('fullDay', strings)),
      line('hot', workedExampleInput('fullDay', { ...strings, hottestAirTemperatureC: 44 })),
    ]);
    const [plain, hot] = parsed as {
      result: Record<string, unknown>;
      checks: { label: string }[];
    }[];
    // Without it the line is sized as before: no hot keys, Vmp at 25 °C, no hot check.
    expect(plain?.result).not.toHaveProperty('hotVmpPerPanel');
    expect(plain?.result).not.toHaveProperty('hotCellTemperature');
    expect(plain?.result.minPanelsPerString).toBe(3);
    expect(plain?.checks.map((c) => c.label)).not.toContain('جهد السلسلة في حر الصيف');
    // Baghdad's July 44 °C: a 75.41 °C cell, 34.18 V a panel, ⌈120 ÷ 34.18⌉ = 4 panels.
    expect(hot?.result.hotCellTemperature).toBeCloseTo(75.41, 2);
    expect(hot?.result.hotVmpPerPanel).toBeCloseTo(34.18, 2);
    expect(hot?.result.minPanelsPerString).toBe(4);
    expect(hot?.checks.map((c) => c.label)).toContain('جهد السلسلة في حر الصيف');
  });

  it('reads the words of non-finite numbers back where a field allows them', async () => {
    // The coordinates carry no invariant of their own, and no figure but the labels uses them.
    const again = await run([line(2, { ...workedExampleInput('fullDay'), latitude: 'NaN' })]);
    const input = (again.parsed[0] as { result: { input: Record<string, unknown> } }).result.input;
    expect(input.latitude).toBe('NaN');
  });

  it('reads a first line that starts with a byte order mark', async () => {
    const { status, parsed } = await run([
      '\uFEFF' + line('first', workedExampleInput('dayOnly')),
      line('second', workedExampleInput('dayOnly')),
    ]);
    expect(status).toBe(0);
    expect(parsed.map((p) => p.id)).toEqual(['first', 'second']);
  });

  // [bad line, the id it is answered with, the error]
  const badLines: (readonly [string, unknown, string])[] = [
    ['not json', null, 'the line is not valid JSON'],
    ['[1,2]', null, 'the line must be a JSON object'],
    [JSON.stringify({ id: 7 }), 7, 'field "input" is missing'],
    [
      line(8, { ...workedExampleInput('dayOnly'), voltage: undefined }),
      8,
      'input field "voltage" is missing',
    ],
    [
      line(9, { ...workedExampleInput('dayOnly'), voltage: '220' }),
      9,
      'input field "voltage" must be a number, got "220"',
    ],
    [
      line(10, { ...workedExampleInput('dayOnly'), mode: 'night' }),
      10,
      'input field "mode" must be one of dayOnly, fullDay, fullDayGridCharge, got "night"',
    ],
    [
      line(11, { ...workedExampleInput('dayOnly'), mpptCount: 2.5 }),
      11,
      'input field "mpptCount" must be an integer, got 2.5',
    ],
    [
      line(12, { ...workedExampleInput('dayOnly'), sunHoursFromLocation: 1 }),
      12,
      'input field "sunHoursFromLocation" must be true or false, got 1',
    ],
    [
      `{"id":${'['.repeat(5000)}${']'.repeat(5000)},"input":${JSON.stringify(workedExampleInput('dayOnly'))}}`,
      null,
      'field "id" cannot be written back as JSON (nested too deeply)',
    ],
    // Outside the invariants of SolarInput.
    [
      line(13, { ...workedExampleInput('dayOnly'), loadAmps: -10 }),
      13,
      'input field "loadAmps" must be greater than 0, got -10',
    ],
    [
      line(14, { ...workedExampleInput('fullDay'), powerFactor: 1.5 }),
      14,
      'input field "powerFactor" must be greater than 0 and at most 1, got 1.5',
    ],
    [
      line(15, { ...workedExampleInput('fullDay'), peakSunHours: 'Infinity' }),
      15,
      'input field "peakSunHours" must be greater than 0 and at most 12, got Infinity',
    ],
    [
      line(16, { ...workedExampleInput('dayOnly'), batteryHours: 6 }),
      16,
      'input field "batteryHours" must be 0 in dayOnly, got 6',
    ],
    [
      line(17, { ...workedExampleInput('fullDay'), daytimeHours: 12 }),
      17,
      'input field "batteryHours" must be at most 24 − daytimeHours (12), got 14',
    ],
    [
      line(18, { ...workedExampleInput('fullDayGridCharge'), gridChargeHours: 0 }),
      18,
      'input field "gridChargeHours" must be greater than 0 and at most 24, got 0',
    ],
    [
      line(19, { ...workedExampleInput('fullDay'), pvLossFraction: 0.6 }),
      19,
      'input field "pvLossFraction" must be at least 0 and below 0.6, got 0.6',
    ],
    [
      line(20, { ...workedExampleInput('dayOnly'), panelVoc: 'NaN' }),
      20,
      'input field "panelVoc" must be 0 (not entered) or greater, got NaN',
    ],
    [
      line(21, { ...workedExampleInput('dayOnly'), panelAreaM2: 2.5 }),
      21,
      'input field "panelAreaM2" must be panelLengthMm × panelWidthMm / 1 000 000 = 2.583252, got 2.5',
    ],
    // Inside every invariant, but a figure would overflow: the calculator form refuses these too.
    [
      line(22, { ...workedExampleInput('fullDay'), loadAmps: 1e305 }),
      22,
      'input field "loadAmps" is too large to size (dailyLoadKwh would not be finite), got 1e+305',
    ],
    [
      line(23, { ...workedExampleInput('fullDay'), voltage: 1e306 }),
      23,
      'input field "voltage" is too large to size (dailyLoadKwh would not be finite), got 1e+306',
    ],
    [
      line(24, { ...workedExampleInput('fullDay'), powerFactor: 5e-324 }),
      24,
      'input field "powerFactor" is too small to size (batteryBankHoursAtPeakLoad would not be finite), got 5e-324',
    ],
    [
      line(25, { ...workedExampleInput('fullDay'), peakSunHours: 1e-310 }),
      25,
      'input field "peakSunHours" is too small to size (chargePanelCount would not be finite), got 1e-310',
    ],
    [
      line(26, { ...workedExampleInput('fullDay'), batteryUnitKwh: 1e-320 }),
      26,
      'input field "batteryUnitKwh" is too small to size (batteryCount would not be finite), got 1e-320',
    ],
    [
      line(27, { ...workedExampleInput('dayOnly'), inverterEfficiency: 1e-320 }),
      27,
      'input field "inverterEfficiency" is too small to size (directLoadPvKwh would not be finite), got 1e-320',
    ],
    [
      // Two fields far out: the first that alone brings every figure back is named.
      line(28, { ...workedExampleInput('fullDay'), loadAmps: 1e200, voltage: 1e200 }),
      28,
      'input field "loadAmps" is too large to size (peakLoadKw would not be finite), got 1e+200',
    ],
    // The optional fields of the climate, when present.
    [
      line(29, { ...workedExampleInput('dayOnly'), hottestAirTemperatureC: 460 }),
      29,
      'input field "hottestAirTemperatureC" must be at least -25 and at most 60, got 460',
    ],
    [
      line(30, { ...workedExampleInput('dayOnly'), powerTempCoefficient: 0.4 }),
      30,
      'input field "powerTempCoefficient" must be at least -2 and at most 0, got 0.4',
    ],
    [
      line(31, { ...workedExampleInput('dayOnly'), otherLossFraction: 11 }),
      31,
      'input field "otherLossFraction" must be at least 0 and below 0.6, got 11',
    ],
    [
      line(32, { ...workedExampleInput('dayOnly'), hottestAirTemperatureC: '44' }),
      32,
      'input field "hottestAirTemperatureC" must be a number, got "44"',
    ],
  ];
  it.each(badLines.map(([bad, id, message]) => [message, bad, id] as const))(
    'answers %s and goes on',
    async (message, bad, id) => {
      const { status, parsed } = await run([bad, line('ok', workedExampleInput('dayOnly'))]);
      expect(status).toBe(1);
      expect(parsed[0]).toEqual({ id, error: message });
      expect((parsed[1] as { id: string }).id).toBe('ok');
    },
  );
});

describe('the command itself failing', () => {
  it('exits 70 when its input breaks off, apart from 1 for failed lines', async () => {
    const m = memoryIo('');
    const io: CommandIo = {
      ...m.io,
      stdinLines: async function* () {
        yield line('ok', workedExampleInput('dayOnly'));
        await Promise.resolve();
        throw new Error('EIO: i/o error, read');
      },
    };
    expect(await main(['size'], io)).toBe(70);
    expect(m.err()).toContain('solar-sizer size: internal error: Error: EIO: i/o error, read');
  });

  it('ends quietly with status 0 when the reader goes away (size | head)', async () => {
    const lines = Array.from({ length: 3000 }, (_, id) =>
      line(id, workedExampleInput('fullDay', { loadAmps: 1 + (id % 40) })),
    );
    const child = spawn(process.execPath, ['bin/solar-sizer.js', 'size'], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The command stops reading its input too: the rest of it meets a closed pipe here.
    child.stdin.on('error', () => undefined);
    child.stdin.end(lines.join('\n') + '\n');
    // Read the first chunk, then close the pipe as head does after its lines.
    await once(child.stdout, 'data');
    child.stdout.destroy();
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(stderr).toBe('');
    expect(code).toBe(0);
  }, 60_000);
});

// These start the shipped command, dist-cli/ (built from these sources by the tests' global
// setup), as a user's shell would.
describe('the solar-sizer launcher', () => {
  it('runs from a checkout and prints the help', () => {
    const r = spawnSync(process.execPath, ['bin/solar-sizer.js', '--help'], { encoding: 'utf8' });
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('size');
  });

  it('exports both files with the writers it loads on demand and the font of public/', () => {
    const dir = mkdtempSync(join(tmpdir(), 'solar-launcher-'));
    const files = [join(dir, 'r.pdf'), join(dir, 'r.xlsx')] as const;
    const r = spawnSync(
      process.execPath,
      [
        resolve('bin/solar-sizer.js'),
        'export',
        '--pdf',
        files[0],
        '--xlsx',
        files[1],
        '--amps',
        '12',
      ],
      { encoding: 'utf8', cwd: tmpdir() },
    );
    expect([r.status, r.stderr]).toEqual([0, '']);
    expect(readFileSync(files[0]).subarray(0, 5).toString()).toBe('%PDF-');
    expect(readFileSync(files[1]).subarray(0, 2).toString()).toBe('PK');
  });
});

describe('a write to standard output that fails', () => {
  const sizeInput = line(1, workedExampleInput('fullDay')) + '\n';
  // [arguments, standard input]: every command that prints, to a full disk.
  it.each([
    [['calc', '--date', '2026-04-01'], ''],
    [['calc', '--date', '2026-04-01', '--json'], ''],
    [['size'], sizeInput],
    [['simulate', '--date', '2026-04-01'], ''],
    [['locations'], ''],
    [['appliances'], ''],
    [['--help'], ''],
  ])('%j ends with status 70 and one line on standard error', (args, input) => {
    const full = openSync('/dev/full', 'w');
    try {
      const r = spawnSync(process.execPath, ['bin/solar-sizer.js', ...args], {
        input,
        stdio: ['pipe', full, 'pipe'],
        encoding: 'utf8',
      });
      const who = args[0] === '--help' ? '' : ` ${args[0] ?? ''}`;
      expect([r.status, r.stderr]).toEqual([
        70,
        `solar-sizer${who}: cannot write the output: ENOSPC: no space left on device, write\n`,
      ]);
    } finally {
      closeSync(full);
    }
  });
});

describe('solar-sizer size on a large input', () => {
  it('keeps the order of 3 000 lines through the worker pool and flags the bad one', () => {
    const modes = ['dayOnly', 'fullDay', 'fullDayGridCharge'] as const;
    const lines = Array.from({ length: 3000 }, (_, id) =>
      id === 1234
        ? 'not json'
        : JSON.stringify({
            id,
            input: workedExampleInput(modes[id % 3]!, { loadAmps: 1 + (id % 40) }),
          }),
    );
    const r = spawnSync(process.execPath, ['bin/solar-sizer.js', 'size'], {
      input: lines.join('\n') + '\n',
      encoding: 'utf8',
      maxBuffer: 1 << 30,
    });
    expect(r.status).toBe(1);
    const out = r.stdout.trim().split('\n');
    expect(out).toHaveLength(3000);
    out.forEach((line, index) => {
      const parsed = JSON.parse(line) as { id: unknown; result?: { panelCount: number } };
      if (index === 1234) expect(parsed).toEqual({ id: null, error: 'the line is not valid JSON' });
      else expect(parsed.id).toBe(index);
    });
    const sample = JSON.parse(out[2999]!) as { result: { panelCount: number }; rows: unknown[] };
    const expected = SolarCalculator.calculate(
      workedExampleInput(modes[2999 % 3]!, { loadAmps: 1 + (2999 % 40) }),
    );
    expect(sample.result.panelCount).toBe(expected.panelCount);
    expect(sample.rows.length).toBe(detailedReportRows(expected).length);
  }, 60_000);
});
