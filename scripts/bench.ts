// npm run bench: speed and size figures of the engine, the exports and the built app.
import { existsSync } from 'node:fs';
import { SolarCalculator } from '../src/engine/calculator.ts';
import { workedExampleInput } from '../src/engine/fixtures.ts';
import { sizeLine } from '../src/cli/size-command.ts';

function timePerCall(label: string, iterations: number, fn: () => unknown): void {
  for (let i = 0; i < Math.min(2000, iterations); i++) fn(); // warm up the JIT
  const start = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  const micros = ((performance.now() - start) / iterations) * 1000;
  console.log(`${label.padEnd(44)} ${micros.toFixed(2).padStart(9)} µs/call`);
}

console.log('Engine (Node ' + process.version + ')');
const inputs = (['dayOnly', 'fullDay', 'fullDayGridCharge'] as const).map((m) =>
  workedExampleInput(m, { inverterContinuousKw: 5, inverterMaxPvKwp: 6 }),
);
let k = 0;
timePerCall('SolarCalculator.calculate (target < 50)', 50_000, () =>
  SolarCalculator.calculate(inputs[k++ % 3]!),
);
const results = inputs.map((i) => SolarCalculator.calculate(i));
timePerCall('SolarResult.report', 20_000, () => results[k++ % 3]!.report);
const lines = inputs.map((input, id) => JSON.stringify({ id, input }));
timePerCall('solar-sizer size, one line', 5_000, () => sizeLine(lines[k++ % 3]!));

// Further figures from other parts of the product, when present.
for (const extra of ['./bench-exports.ts', './bench-form.ts', './bench-bundle.ts']) {
  if (!existsSync(new URL(extra, import.meta.url))) continue;
  const mod = (await import(extra)) as { default?: () => Promise<string[]> } & Record<
    string,
    unknown
  >;
  const run = Object.values(mod).find((v): v is () => Promise<string[]> => typeof v === 'function');
  if (run) for (const line of await run()) console.log(line);
}
