// The year-round simulation: the median time of one leap year (8 784 hours) in Node against its
// 10 ms budget, the whole way as the app runs it (the place's climate: the plane's sun weights,
// each hour's cell temperature, the hourly plan, the hourly steps, the monthly results), beside
// the hourly steps alone, and its ratio to them against 1.5 ×; and the first year of a new place,
// whose sun weights are computed rather than kept. Run alone with `node --import tsx scripts/bench-simulation.ts`, or from
// `npm run bench` through `benchSimulation()`.
import { pathToFileURL } from 'node:url';
import { SolarCalculator } from '../src/engine/calculator.ts';
import type { SolarResult } from '../src/engine/result.ts';
import { workedExampleInput } from '../src/engine/testing/fixtures.ts';
import { defaultIraqSolarLocation } from '../src/solar/catalogue.ts';
import { applySchedulePreset, defaultSimulationSchedule } from '../src/solar/year/schedule.ts';
import { planSimulation, runSimulation, simulateYear } from '../src/solar/year/simulate.ts';
import { chooseSimulationClimate } from '../src/solar/year/climate-source.ts';
import { chooseSimulationSun } from '../src/solar/year/sun-source.ts';
import { BenchReport, median, showSpread, spread } from './bench-lib.ts';

const budgetMs = 10;
/** The whole year at most this many times its hourly steps alone. */
const floorRatioBudget = 1.5;
const year = 2028; // a leap year: 8 784 hours
const runs = 5;
const perRun = 100;

function timeRuns(runs: number, fn: () => unknown): number {
  for (let i = 0; i < 50; i++) fn(); // warm up the JIT
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function benchSimulation(report: BenchReport): void {
  const result = SolarCalculator.calculate(workedExampleInput('fullDayGridCharge'));
  const schedule = applySchedulePreset(
    applySchedulePreset(defaultSimulationSchedule(result.input), 'grid4on4off'),
    'generatorWhenGridOff',
  );
  const withGenerator = { ...schedule, generator: { ...schedule.generator, amps: 10 } };
  const sun = chooseSimulationSun({
    year,
    surface: 'latitudeTilted',
    basis: 'annualAverage',
    profile: defaultIraqSolarLocation.profile,
    latitude: result.input.latitude,
  }).sun;
  const climate = chooseSimulationClimate(defaultIraqSolarLocation, null)?.climate;
  if (!climate) throw new Error('the place has no climate row');
  const setup = { result, schedule: withGenerator, sun, year, climate };
  const check = simulateYear(setup);
  if (!check.ok) throw new Error(check.message);

  const plan = planSimulation(setup);
  // The first year of a place computes the sun's weights, which later years of the place reuse:
  // two places taken in turn compute them at every call.
  const elsewhere = { ...setup, result: withPlace(result, 30.50852, 47.7804) };
  let turn = 0;
  const whole: number[] = [];
  const steps: number[] = [];
  const newPlace: number[] = [];
  for (let run = 0; run < runs; run++) {
    whole.push(timeRuns(perRun, () => simulateYear(setup)));
    steps.push(timeRuns(perRun, () => runSimulation(plan)));
    newPlace.push(timeRuns(perRun, () => simulateYear(turn++ % 2 ? setup : elsewhere)));
  }
  const wholeSpread = spread(whole);
  const stepsSpread = spread(steps);
  report.check(
    `  year simulation, 8 784 h (${String(runs)} runs, each the median of ${String(perRun)})`,
    `${showSpread(wholeSpread, 2, 'ms')} (floor: the hourly steps alone, ${showSpread(stepsSpread, 2, 'ms')})`,
    wholeSpread.median,
    { max: budgetMs, show: `≤ ${String(budgetMs)} ms` },
  );
  const ratio = wholeSpread.median / stepsSpread.median;
  report.check(
    '  year simulation against its floor',
    `${ratio.toFixed(2)} × the hourly steps alone`,
    ratio,
    { max: floorRatioBudget, show: `≤ ${String(floorRatioBudget)} ×` },
  );
  report.note(
    '  year simulation, a new place at every call',
    `${showSpread(spread(newPlace), 2, 'ms')} (the sun's weights of the place computed each time)`,
  );
}

function withPlace(result: SolarResult, latitude: number, longitude: number): SolarResult {
  return SolarCalculator.calculate({ ...result.input, latitude, longitude });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const report = new BenchReport();
  report.section('Year simulation (Node ' + process.version + ')');
  benchSimulation(report);
}
