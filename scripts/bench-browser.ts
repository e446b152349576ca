// Figures of the built app in Debian's Chromium: the JavaScript a phone fetches before the first
// screen is usable and in the first 10 s (first run and returning visit), the first PDF export
// from the tap against a warm one (desktop and phone), the returning offline cold start on the
// phone, and the Lighthouse scores. Builds dist/ first. Nothing of the app is held back: its idle
// preloading runs as it would for a user.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { benchRightSizeBrowser } from './bench-right-size-browser.ts';
import { startStaticServer } from './serve.mjs';
import { kbWithout } from './bench-floor.ts';
import {
  chromiumArgs,
  chromiumPath,
  firstFrameProbe,
  median,
  noInternet,
  phoneProfile,
  repeat,
  returningVisit,
  showSpread,
  spread,
  BenchReport,
} from './bench-lib.ts';

const runs = 5;
/** KB gzip of the scripts before the first usable frame (the design notes' budgets). */
const firstLoadBudgetKb = { 'first run': 50, 'returning visit': 52 } as const;
/** The modules of the features: the second floor of the first load is the scripts without them. */
const featureModules = ['src/features/'];
const pdfRatioBudget = 2;
const offlineStartBudgetMs = 600;

interface Served {
  readonly url: string;
  readonly close: () => Promise<void>;
}

/**
 * Builds dist/ with hidden source maps: the scripts are byte for byte those of a plain build (and
 * name no map); the maps give each module's bytes for the floor without the features.
 */
function build(): string | null {
  const run = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--sourcemap', 'hidden'],
    { encoding: 'utf8' },
  );
  return run.status === 0 ? null : run.stderr.slice(0, 400);
}

// ---------------------------------------------------------------------------------------------
// First load: scripts before the first usable frame and in the first 10 s.

interface LoadFigures {
  /** KB (gzip as served) of the scripts requested before the first usable frame. */
  readonly criticalKb: number;
  /** KB of every script fetched in the first 10 s. */
  readonly tenSecondsKb: number;
  /** KB of everything fetched in the first 10 s (scripts, styles, fonts, images). */
  readonly allTenSecondsKb: number;
  /** KB of the entry chunk alone: what any first screen needs at least. */
  readonly entryKb: number;
  /** KB of the scripts before the first usable frame with every feature module cut out. */
  readonly withoutFeaturesKb: number;
  /** The scripts before the first usable frame, in the order they were asked for, with their KB. */
  readonly critical: readonly { readonly path: string; readonly kb: number }[];
  /** ms from the first usable frame to the start of the calculator chunk's request (first run). */
  readonly calculatorAfterFrameMs: number | null;
}

async function firstLoad(
  browser: Browser,
  served: Served,
  storage: Record<string, string>,
  ready: string,
): Promise<LoadFigures> {
  // Scripts as the network gives them: no service worker (it would answer from its cache).
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await phoneProfile(page);
  await seed(page, storage);
  await page.addInitScript(firstFrameProbe(ready));
  await page.goto(served.url);
  await page.waitForFunction(() => (window as { __firstFrame?: number }).__firstFrame, null, {
    timeout: 30_000,
  });
  await page.waitForFunction(() => performance.now() >= 10_000, null, {
    timeout: 30_000,
    polling: 250,
  });
  // A script of its own, not a function: the TypeScript loader would name its inner functions
  // with a helper that the page does not have.
  const figures = await page.evaluate<Omit<LoadFigures, 'withoutFeaturesKb'>>(`(() => {
    const frame = window.__firstFrame;
    const entries = performance.getEntriesByType('resource');
    const kb = (list) => list.reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024;
    const scripts = entries.filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const inTenSeconds = (e) => e.startTime <= 10000;
    const calculator = scripts.find((e) => /\\/calculator-page-[\\w-]+\\.js$/.test(e.name));
    return {
      criticalKb: kb(scripts.filter((e) => e.startTime <= frame)),
      critical: scripts
        .filter((e) => e.startTime <= frame)
        .map((e) => ({ path: new URL(e.name).pathname, kb: e.encodedBodySize / 1024 })),
      tenSecondsKb: kb(scripts.filter(inTenSeconds)),
      allTenSecondsKb: kb(entries.filter(inTenSeconds)),
      entryKb: kb(scripts.filter((e) => /\\/main-[\\w-]+\\.js$/.test(e.name))),
      calculatorAfterFrameMs: calculator ? calculator.startTime - frame : null,
    };
  })()`);
  await context.close();
  // The served root is dist/.
  const files = figures.critical.map((s) => join('dist', decodeURIComponent(s.path)));
  return { ...figures, withoutFeaturesKb: kbWithout(files, featureModules) };
}

async function benchFirstLoad(browser: Browser, served: Served, report: BenchReport) {
  report.section(
    `First load, phone profile, no service worker: the first screen is the wizard on a first run, the calculator page on a returning visit (${String(runs)} runs, min / median / max, KB gzip as served)`,
  );
  for (const [label, storage, ready] of [
    ['first run', {}, '[data-testid="wizard-page-0"]'],
    ['returning visit', returningVisit, '[data-testid="calculator-page"]'],
  ] as const) {
    const all = await repeat(runs, () => firstLoad(browser, served, storage, ready));
    const critical = spread(all.map((f) => f.criticalKb));
    const entry = spread(all.map((f) => f.entryKb));
    const withoutFeatures = spread(all.map((f) => f.withoutFeaturesKb));
    const text = `${showSpread(critical, 1, 'KB')} (floors: the entry chunk, ${entry.median.toFixed(1)} KB; these scripts with every feature module out, ${withoutFeatures.median.toFixed(1)} KB)`;
    const name = `  ${label}: scripts before the first usable frame`;
    const budget = firstLoadBudgetKb[label];
    report.check(name, text, critical.median, {
      max: budget,
      show: `≤ ${String(budget)} KB`,
    });
    // The critical path of the run with the median figure.
    const middle = all.find((f) => f.criticalKb === critical.median) ?? all[0];
    report.note(
      `  ${label}: the scripts before it`,
      (middle?.critical ?? [])
        .map(
          (s) => `${s.path.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')} ${s.kb.toFixed(1)}`,
        )
        .join(', '),
    );
    report.note(
      `  ${label}: scripts in the first 10 s`,
      showSpread(spread(all.map((f) => f.tenSecondsKb)), 1, 'KB'),
    );
    report.note(
      `  ${label}: all files in the first 10 s`,
      showSpread(
        spread(all.map((f) => f.allTenSecondsKb)),
        1,
        'KB (scripts, styles, fonts, icons)',
      ),
    );
    if (label.startsWith('first run')) {
      const after = all.map((f) => f.calculatorAfterFrameMs ?? Number.NaN);
      report.check(
        "  first run: calculator chunk after the wizard's paint",
        showSpread(spread(after), 0, 'ms after the first frame'),
        Math.min(...after),
        { min: 0, show: 'after the first frame, ≥ 0 ms' },
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The first PDF export from the tap, against warm exports of the same report.

interface PdfFigures {
  readonly firstMs: number;
  readonly warmMs: number;
  readonly bytes: number;
  /** ms from the opening of the reports tab until the PDF code and the font were there. */
  readonly arrivedMs: number;
}

/** Init script: the save dialog records when it is asked (the bytes are ready then) and what. */
const saveProbe = `(() => {
  window.__taps = [];
  window.__saves = [];
  document.addEventListener('click', (e) => { window.__taps.push(e.timeStamp); }, true);
  window.showSaveFilePicker = async ({ suggestedName }) => {
    const at = performance.now();
    return {
      name: suggestedName,
      createWritable: async () => ({
        async write(blob) { window.__saves.push({ at, size: blob.size }); },
        close: async () => undefined,
      }),
    };
  };
})();`;

/** How a session meets the app's files. */
type Delivery = 'network' | 'worker';

/** One session: the page loaded, the reports tab opened, a tap 3 s later, then warm exports. */
async function pdfSession(
  page: Page,
  url: string,
  phone: boolean,
  warmRuns = 3,
): Promise<PdfFigures> {
  if (phone) await phoneProfile(page);
  else await noInternet(page);
  await page.addInitScript(saveProbe);
  await page.goto(url);
  await page.waitForSelector('[data-testid="calculator-page"][data-result="ready"]', {
    timeout: 30_000,
  });
  // The user opens the reports tab and taps the PDF card 3 s later.
  await page
    .locator('nav.bottom-nav')
    .getByRole('button', { name: 'التقرير', exact: true })
    .click();
  const pdfCard = page.getByTestId('report-card-pdf');
  await pdfCard.waitFor({ timeout: 30_000 });
  // From the tap on the tab (the first tap of the page), which starts the preparation.
  const opened = await page.evaluate<number>('window.__taps[0] ?? performance.now()');
  await page.waitForTimeout(3000);
  const exportOnce = async (n: number): Promise<{ ms: number; size: number }> => {
    await pdfCard.click();
    await page.waitForFunction(
      (count) => (window as unknown as { __saves: unknown[] }).__saves.length >= count,
      n,
      { timeout: 60_000 },
    );
    const figures = await page.evaluate((index) => {
      const w = window as unknown as { __taps: number[]; __saves: { at: number; size: number }[] };
      const save = w.__saves[index - 1];
      const tap = w.__taps.filter((t) => t <= (save?.at ?? 0)).at(-1) ?? 0;
      return { ms: (save?.at ?? 0) - tap, size: save?.size ?? 0 };
    }, n);
    const sheet = page.locator('dialog.export-sheet[open]');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="report-card-pdf"]') as HTMLButtonElement).disabled,
    );
    return figures;
  };
  const first = await exportOnce(1);
  const warm: { ms: number; size: number }[] = [];
  for (let i = 0; i < warmRuns; i++) warm.push(await exportOnce(2 + i));
  // When the PDF writer's code and the font had arrived, counted from the opening of the tab.
  const arrived =
    await page.evaluate<number>(`Math.max(0, ...performance.getEntriesByType('resource')
    .filter((e) => /\\/(font|pdf-report)-[\\w-]+\\.js$|Amiri-Bold\\.ttf$/.test(e.name))
    .map((e) => e.responseEnd))`);
  return {
    firstMs: first.ms,
    warmMs: median(warm.map((w) => w.ms)),
    bytes: first.size,
    arrivedMs: arrived - opened,
  };
}

/** A session in a fresh context, every file from the network (no worker). */
async function networkSession(browser: Browser, served: Served, phone: boolean) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await seed(page, returningVisit);
    return await pdfSession(page, served.url, phone);
  } finally {
    await context.close();
  }
}

/**
 * A session of a returning user's browser: the worker installed by an earlier visit, the browser
 * started afresh, the app's files from the worker's precache.
 */
async function workerSession(dir: string, served: Served, phone: boolean) {
  const context = await launchProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await pdfSession(page, served.url, phone);
  } finally {
    await context.close();
  }
}

async function benchPdf(browser: Browser, served: Served, report: BenchReport) {
  report.section(
    `First PDF export from the tap (returning visit, reports tab opened 3 s before), ${String(runs)} sessions each, min / median / max`,
  );
  const dir = await mkdtemp(join(tmpdir(), 'solar-bench-pdf-'));
  try {
    await installWorker(dir, served);
    const cases: [string, boolean, Delivery][] = [
      ['desktop', false, 'network'],
      ['phone, files from the worker', true, 'worker'],
      ['phone, files from the network', true, 'network'],
    ];
    for (const [label, phone, delivery] of cases) {
      const sessions = await repeat(runs, () =>
        delivery === 'worker'
          ? workerSession(dir, served, phone)
          : networkSession(browser, served, phone),
      );
      const first = spread(sessions.map((s) => s.firstMs));
      const warm = spread(sessions.map((s) => s.warmMs));
      const ratio = first.median / warm.median;
      report.check(
        `  ${label}: first / warm export`,
        `first ${showSpread(first, 0, 'ms')}, warm (floor) ${showSpread(warm, 0, 'ms')}, ratio ${ratio.toFixed(2)}`,
        ratio,
        { max: pdfRatioBudget, show: `≤ ${String(pdfRatioBudget)} ×` },
      );
      report.note(
        `    PDF code and font there, after the tap on the tab`,
        showSpread(spread(sessions.map((s) => s.arrivedMs)), 0, 'ms'),
      );
      const sizes = new Set(sessions.map((s) => (s.bytes / 1024).toFixed(1)));
      report.note('    PDF size', `${[...sizes].join(', ')} KB`);
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Returning offline cold start: the worker installed, the server stopped, the browser restarted.

async function launchProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'allow',
  });
}

/** Puts stored values into the page's storage before its scripts run. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v: Record<string, string>) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
}

/**
 * A first visit in the browser profile `dir`: the stored setup written, the worker installed and
 * active with every file of the build in its precache.
 */
async function installWorker(dir: string, served: Served): Promise<void> {
  const context = await launchProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await noInternet(page);
    await page.goto(served.url);
    await page.evaluate((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, returningVisit);
    await page.reload();
    await page.getByTestId('calculator-page').waitFor({ timeout: 30_000 });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active worker');
    });
  } finally {
    await context.close();
  }
}

async function benchOfflineStart(report: BenchReport) {
  report.section(
    `Returning offline cold start, phone profile (CPU 4×), worker installed, server stopped, browser restarted (${String(runs)} starts)`,
  );
  const dir = await mkdtemp(join(tmpdir(), 'solar-bench-profile-'));
  const served = await startStaticServer({ root: 'dist', port: 0 });
  try {
    await installWorker(dir, served);
    await served.close();

    const starts = await repeat(runs, async () => {
      const context = await launchProfile(dir);
      const tab = context.pages()[0] ?? (await context.newPage());
      await phoneProfile(tab, false);
      await tab.addInitScript(firstFrameProbe('[data-testid="calculator-page"]'));
      await tab.goto(served.url);
      await tab.waitForFunction(() => (window as { __firstFrame?: number }).__firstFrame, null, {
        timeout: 30_000,
      });
      const figures = await tab.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return {
          frameMs: (window as unknown as { __firstFrame: number }).__firstFrame,
          documentMs: nav.responseEnd,
          fromWorker: nav.workerStart > 0 || navigator.serviceWorker.controller !== null,
        };
      });
      await context.close();
      return figures;
    });
    const frame = spread(starts.map((s) => s.frameMs));
    const documentServed = spread(starts.map((s) => s.documentMs));
    report.check(
      "  to the calculator page's first usable frame",
      `${showSpread(frame, 0, 'ms')} (floor: page served by the worker, ${showSpread(documentServed, 0, 'ms')})`,
      starts.every((s) => s.fromWorker) ? frame.median : Number.NaN,
      { max: offlineStartBudgetMs, show: `≤ ${String(offlineStartBudgetMs)} ms` },
    );
  } finally {
    await served.close().catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------

function benchLighthouse(report: BenchReport) {
  report.section(`Lighthouse (mobile preset), median of ${String(runs)} runs`);
  const run = spawnSync(
    process.execPath,
    ['scripts/lighthouse.mjs', 'dist', '--runs', String(runs), '--json'],
    { encoding: 'utf8' },
  );
  const last = run.stdout.trim().split('\n').at(-1) ?? '';
  let scores: { title: string; scores: number[] }[];
  try {
    scores = JSON.parse(last) as { title: string; scores: number[] }[];
  } catch {
    report.failed('  Lighthouse', (run.stderr || run.stdout).slice(0, 300));
    return;
  }
  for (const { title, scores: values } of scores) {
    const s = spread(values);
    report.check(`  ${title}`, `${showSpread(s, 0, '')}(runs: ${values.join(', ')})`, s.median, {
      min: 100,
      show: '100',
    });
  }
  const details = run.stdout.trim().split('\n').slice(0, -1);
  for (const line of details) console.log(`    ${line}`);
}

const parts = ['load', 'pdf', 'offline', 'search', 'lighthouse'] as const;
type Part = (typeof parts)[number];

export async function benchBrowser(
  report: BenchReport,
  only: readonly Part[] = parts,
): Promise<void> {
  const failure = build();
  if (failure) {
    report.failed('Built app', failure);
    return;
  }
  if (only.includes('load') || only.includes('pdf')) {
    const served = await startStaticServer({ root: 'dist', port: 0 });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      if (only.includes('load')) await benchFirstLoad(browser, served, report);
      if (only.includes('pdf')) await benchPdf(browser, served, report);
    } finally {
      await browser.close();
      await served.close();
    }
  }
  if (only.includes('offline')) await benchOfflineStart(report);
  if (only.includes('search')) await benchRightSizeBrowser(report);
  if (only.includes('lighthouse')) benchLighthouse(report);
}

// Alone: node --import tsx scripts/bench-browser.ts [load] [pdf] [offline] [search] [lighthouse]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chosen = process.argv
    .slice(2)
    .filter((a): a is Part => (parts as readonly string[]).includes(a));
  const report = new BenchReport();
  await benchBrowser(report, chosen.length > 0 ? chosen : parts);
  if (report.misses.length > 0) process.exitCode = 1;
}
