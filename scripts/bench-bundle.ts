// First-load JavaScript of the built app, as a phone downloads it (gzip), on a first run (wizard)
// and on a returning visit (calculator page), and the Lighthouse scores. Builds dist/ first.
import { execSync, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startStaticServer } from './serve.mjs';

const budgetKb = 60;

function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const returningVisit: Record<string, string> = {
  solar_onboarding_amps_v1: JSON.stringify({ t: 'double', v: 10 }),
  solar_onboarding_mode_v1: JSON.stringify({ t: 'string', v: 'fullDayGridCharge' }),
  solar_onboarding_day_hours_v1: JSON.stringify({ t: 'double', v: 10 }),
  solar_onboarding_night_hours_v1: JSON.stringify({ t: 'double', v: 14 }),
  solar_onboarding_location_v1: JSON.stringify({ t: 'string', v: 'صلاح الدين — سامراء' }),
  solar_onboarding_completed_v1: JSON.stringify({ t: 'bool', v: true }),
  solar_usage_disclaimer_acknowledged_v1: JSON.stringify({ t: 'bool', v: true }),
};

export async function benchBundle(): Promise<string[]> {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
    encoding: 'utf8',
  });
  if (build.status !== 0) return [`build failed: ${build.stderr.slice(0, 400)}`];
  const server = await startStaticServer({ root: 'dist', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const lines = ['Built app (gzip as served)'];
  try {
    for (const [label, storage, ready] of [
      ['first run: wizard', {}, '.wizard'],
      ['returning visit: calculator page', returningVisit, '[data-testid="calculator-page"]'],
    ] as const) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.addInitScript((values: Record<string, string>) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        // Hold the idle-time preloading of the other tabs until the first figure is taken.
        const queued: (() => void)[] = [];
        const w = window as unknown as Record<string, unknown>;
        w.requestIdleCallback = (cb: () => void) => queued.push(cb);
        w.__releaseIdle = () => {
          for (const cb of queued.splice(0)) cb();
        };
      }, storage);
      await page.goto(server.url);
      await page.waitForSelector(ready, { timeout: 15_000 });
      // Scripts fetched by the time the first screen is up, then everything after the idle-time
      // preloading of the other tabs has settled.
      const jsKb = () =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js'))
              .reduce((sum, e) => sum + (e as PerformanceResourceTiming).encodedBodySize, 0) / 1024,
        );
      await page.waitForLoadState('networkidle');
      const critical = await jsKb();
      await page.evaluate(() => {
        (window as unknown as { __releaseIdle: () => void }).__releaseIdle();
      });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2500);
      const total = await jsKb();
      lines.push(
        `${`JavaScript to the ${label}`.padEnd(52)} ${critical.toFixed(1).padStart(6)} KB (budget ${String(budgetKb)}); ${total.toFixed(1)} KB with the idle preloads`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const lighthouse = spawnSync(process.execPath, ['scripts/lighthouse.mjs', 'dist'], {
    encoding: 'utf8',
  });
  lines.push(
    'Lighthouse (mobile)',
    ...lighthouse.stdout
      .trim()
      .split('\n')
      .map((l) => '  ' + l),
  );
  return lines;
}
