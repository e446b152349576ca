// The command line as a user meets it: `solar-sizer --help` against a bare `node -e 0`, `size`
// on 10 000 lines against a plain JSON parse-and-stringify echo of the same output, and
// `optimize` against `simulate` with the same options (the Basra household of the right-size
// search), each pair timed in alternation in this run (whole processes, wall clock).
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { operatingModes } from '../src/engine/enums.ts';
import { workedExampleInput } from '../src/engine/testing/fixtures.ts';
import { rightSizeCases } from '../src/solar/year/right-size/testing/cases.ts';
import { showSpread, spread, type BenchReport } from './bench-lib.ts';

const helpRuns = 10;
const sizeRuns = 5;
const helpBudget = 3;
const sizeBudget = 2;
const optimizeRuns = 7;
/** `solar-sizer optimize` against `solar-sizer simulate` with the same options. */
const optimizeBudget = 3;

/** One line in, one line out, through JSON.parse and JSON.stringify, written in 1 MB pieces. */
const echoScript = `
import { createInterface } from 'node:readline';
let out = [];
let size = 0;
for await (const line of createInterface({ input: process.stdin, crlfDelay: Infinity })) {
  const text = JSON.stringify(JSON.parse(line));
  out.push(text);
  size += text.length;
  if (size >= 1 << 20) {
    const chunk = out.join('\\n') + '\\n';
    out = [];
    size = 0;
    if (!process.stdout.write(chunk)) await new Promise((r) => process.stdout.once('drain', r));
  }
}
if (out.length > 0) process.stdout.write(out.join('\\n') + '\\n');
`;

/** Wall-clock ms of one process, its standard streams on the given files. */
function timed(args: string[], stdin: string | null, stdout: string | null): [number, number] {
  const input = stdin === null ? 'ignore' : openSync(stdin, 'r');
  const output = stdout === null ? 'ignore' : openSync(stdout, 'w');
  const start = performance.now();
  const run = spawnSync(process.execPath, args, { stdio: [input, output, 'inherit'] });
  const ms = performance.now() - start;
  if (typeof input === 'number') closeSync(input);
  if (typeof output === 'number') closeSync(output);
  return [ms, run.status ?? -1];
}

export function benchCli(report: BenchReport): void {
  report.section('Command line (whole processes, wall clock, min / median / max)');
  const help: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < helpRuns; i++) {
    bare.push(timed(['-e', '0'], null, null)[0]);
    help.push(timed(['bin/solar-sizer.js', '--help'], null, null)[0]);
  }
  const helpSpread = spread(help);
  const bareSpread = spread(bare);
  report.check(
    `  solar-sizer --help, ${String(helpRuns)} runs`,
    `${showSpread(helpSpread, 0, 'ms')} (floor node -e 0: ${showSpread(bareSpread, 0, 'ms')}), ratio ${(helpSpread.median / bareSpread.median).toFixed(2)}`,
    helpSpread.median / bareSpread.median,
    { max: helpBudget, show: `≤ ${String(helpBudget)} × node -e 0` },
  );

  const dir = mkdtempSync(join(tmpdir(), 'solar-bench-cli-'));
  try {
    benchOptimize(report, dir);
    const input = join(dir, 'in.jsonl');
    const output = join(dir, 'out.jsonl');
    const echoed = join(dir, 'echo.jsonl');
    const echo = join(dir, 'echo.mjs');
    writeFileSync(echo, echoScript);
    writeFileSync(
      input,
      Array.from({ length: 10_000 }, (_, id) =>
        JSON.stringify({
          id,
          input: workedExampleInput(operatingModes[id % 3] ?? 'fullDay', {
            loadAmps: 1 + (id % 50),
          }),
        }),
      ).join('\n') + '\n',
    );
    const size: number[] = [];
    const floor: number[] = [];
    let status = 0;
    for (let i = 0; i < sizeRuns; i++) {
      const [ms, code] = timed(['bin/solar-sizer.js', 'size'], input, output);
      size.push(ms);
      status ||= code;
      floor.push(timed([echo], output, echoed)[0]);
    }
    const sizeSpread = spread(size);
    const floorSpread = spread(floor);
    const megabytes = statSync(output).size / 1e6;
    report.check(
      `  solar-sizer size, 10 000 lines, ${String(sizeRuns)} runs`,
      `${showSpread(sizeSpread, 0, 'ms')} (${megabytes.toFixed(0)} MB out, status ${String(status)}; floor JSON echo of that output: ${showSpread(floorSpread, 0, 'ms')}), ratio ${(sizeSpread.median / floorSpread.median).toFixed(2)}`,
      status === 0 ? sizeSpread.median / floorSpread.median : Number.NaN,
      { max: sizeBudget, show: `≤ ${String(sizeBudget)} × the echo` },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `optimize` and `simulate` of the Basra household (10 A, batteries charged from the grid, the
 * grid 4 hours on and 4 off, its 10 A generator line when the grid is off, the costs at their
 * defaults), timed in alternation.
 */
function benchOptimize(report: BenchReport, dir: string): void {
  const s = rightSizeCases.basra.schedule;
  const hours = (p: readonly boolean[]) => p.map((on) => (on ? 1 : 0));
  const schedule = join(dir, 'schedule.json');
  writeFileSync(
    schedule,
    JSON.stringify({
      grid: { summer: hours(s.grid.summer), other: hours(s.grid.other) },
      generator: {
        amps: s.generator.amps,
        summer: hours(s.generator.summer),
        other: hours(s.generator.other),
      },
    }),
  );
  const costs = join(dir, 'costs.json');
  writeFileSync(costs, '{}');
  const options = ['--date', '2026-04-01', '--amps', '10', '--location', 'البصرة'];
  const withFiles = [...options, '--schedule', schedule];
  const optimize: number[] = [];
  const simulate: number[] = [];
  let status = 0;
  for (let i = 0; i < optimizeRuns; i++) {
    const [ms, code] = timed(
      ['bin/solar-sizer.js', 'optimize', ...withFiles, '--costs', costs],
      null,
      null,
    );
    optimize.push(ms);
    status ||= code;
    const [simMs, simCode] = timed(['bin/solar-sizer.js', 'simulate', ...withFiles], null, null);
    simulate.push(simMs);
    status ||= simCode;
  }
  const o = spread(optimize);
  const f = spread(simulate);
  report.check(
    `  solar-sizer optimize, Basra, ${String(optimizeRuns)} runs`,
    `${showSpread(o, 0, 'ms')} (floor solar-sizer simulate with the same options: ${showSpread(f, 0, 'ms')}, status ${String(status)}), ratio ${(o.median / f.median).toFixed(2)}`,
    status === 0 ? o.median / f.median : Number.NaN,
    { max: optimizeBudget, show: `≤ ${String(optimizeBudget)} × simulate` },
  );
}
