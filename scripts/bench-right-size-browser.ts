// The right-size search as the phone runs it: the built app's simulation worker (its own module,
// as Vite built it into dist/) answering the search of each of the three households, timed from
// the request to the answer, at 4× CPU slowdown against the 1 s budget, beside its floor (one year
// of the same module on the same thread × the candidates the search simulated).
//
// Chromium's CPU throttling slows a page's main thread only: a dedicated worker cannot be throttled
// ("Operation is only supported for pages, not workers"). So the worker's module is also loaded
// into the throttled page itself, where it answers the same messages on the page's thread through
// window.postMessage: that run, at 4×, is the figure checked; the real worker's own time, at the
// machine's speed, is printed beside it.
import { readdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { SolarCalculator } from '../src/engine/calculator.ts';
import { rightSizeCases } from '../src/solar/year/right-size/testing/cases.ts';
import type { RightSizeRequest } from '../src/solar/year/right-size/search.ts';
import {
  chromiumArgs,
  chromiumPath,
  median,
  showSpread,
  spread,
  type BenchReport,
} from './bench-lib.ts';
import { startStaticServer } from './serve.mjs';

const budgetMs = 1000;
const runs = 5;
const yearRuns = 15;

interface Timings {
  /** ms of each search, request to answer, after warm-up */
  readonly searches: number[];
  /** ms of each year of the rules' system, request to answer */
  readonly years: number[];
  readonly searched: number;
}

/**
 * The page script: posts `runs` searches (after two to warm up) and `yearRuns` years to a
 * runner, one after another, and times each answer. `post` and `listen` are the runner's
 * side: a Worker's, or the window's own. A script of its own, not a function: the TypeScript
 * loader would name its inner functions with a helper that the page does not have.
 */
function timingScript(
  open: string,
  request: RightSizeRequest,
  year: unknown,
  counts: { runs: number; yearRuns: number },
): string {
  return `(async () => {
    const runner = await (${open})();
    let id = 0;
    const ask = (message, kind) => new Promise((resolve, reject) => {
      const mine = ++id;
      const t0 = performance.now();
      const on = (event) => {
        const data = event.data;
        // The page's own requests come back to it too (they have no kind), and progress lines.
        if (!data || data.id !== mine || data.kind === undefined || data.kind === 'progress') return;
        runner.off(on);
        if (data.kind !== kind) { reject(new Error('answered ' + data.kind)); return; }
        resolve({ ms: performance.now() - t0, data });
      };
      runner.on(on);
      runner.post({ id: mine, ...message });
    });
    const search = ${JSON.stringify(request)};
    const setup = ${JSON.stringify(year)};
    for (let i = 0; i < 2; i++) await ask({ search }, 'searched');
    const searches = [];
    let searched = 0;
    for (let i = 0; i < ${String(counts.runs)}; i++) {
      const answer = await ask({ search }, 'searched');
      if (!answer.data.outcome.ok) throw new Error(answer.data.outcome.message);
      searched = answer.data.outcome.result.searched;
      searches.push(answer.ms);
    }
    for (let i = 0; i < 3; i++) await ask({ setup }, 'done');
    const years = [];
    for (let i = 0; i < ${String(counts.yearRuns)}; i++) years.push((await ask({ setup }, 'done')).ms);
    runner.close();
    return { searches, years, searched };
  })()`;
}

/** A real worker of the built module. */
const inWorker = (url: string) => `async () => {
  const w = new Worker(${JSON.stringify(url)}, { type: 'module' });
  return {
    post: (m) => w.postMessage(m),
    on: (f) => w.addEventListener('message', f),
    off: (f) => w.removeEventListener('message', f),
    close: () => w.terminate(),
  };
}`;

/**
 * The same module on the page's own thread: it listens to the window's messages and answers with
 * window.postMessage (both sides see every message; each keeps to its own kind).
 */
const onPage = (url: string) => `async () => {
  await import(${JSON.stringify(url)});
  return {
    post: (m) => window.postMessage(m),
    on: (f) => window.addEventListener('message', f),
    off: (f) => window.removeEventListener('message', f),
    close: () => undefined,
  };
}`;

async function timings(page: Page, open: string, request: RightSizeRequest): Promise<Timings> {
  const year = {
    result: SolarCalculator.calculate(request.input),
    schedule: request.schedule,
    sun: request.sun,
    year: request.year,
  };
  return page.evaluate<Timings>(timingScript(open, request, year, { runs, yearRuns }));
}

/** The search in the built worker's module at 4× against 1 s; dist/ must be built. */
export async function benchRightSizeBrowser(report: BenchReport): Promise<void> {
  report.section(
    `Right-size search in the built worker's module, phone CPU (4× slowdown), ${String(runs)} runs each, min / median / max`,
  );
  const worker = readdirSync('dist/assets').find((f) => /^simulation-worker-[\w-]+\.js$/.test(f));
  if (!worker) {
    report.failed('  right-size search', 'no simulation worker in dist/assets');
    return;
  }
  const served = await startStaticServer({ root: 'dist', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const url = `${served.url}assets/${worker}`;
    for (const [name, request] of Object.entries(rightSizeCases)) {
      // A page of the app's origin without the app: nothing else runs on its thread.
      const page = await browser.newPage();
      await page.goto(`${served.url}robots.txt`);
      const real = await timings(page, inWorker(url), request);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const phone = await timings(page, onPage(url), request);
      await page.close();
      const s = spread(phone.searches);
      const floor = median(phone.years) * phone.searched;
      report.check(
        `  ${name}: the search at 4×`,
        `${showSpread(s, 0, 'ms')}, ${String(phone.searched)} candidates (floor: one year × ${String(phone.searched)}, ${floor.toFixed(0)} ms; in the worker at the machine's speed ${showSpread(spread(real.searches), 0, 'ms')})`,
        s.median,
        { max: budgetMs, show: `≤ ${String(budgetMs)} ms` },
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
