// Lighthouse (mobile preset: a mid-range phone on a throttled 4G connection) against the built app
// served locally, with Debian's chromium. Prints the four category scores and fails when one is
// below the budget of 95 (LIGHTHOUSE_DETAILS=1 also lists the audits that lost points).
//
//   npm run build && node scripts/lighthouse.mjs [root=dist]
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startStaticServer } from './serve.mjs';

const budget = 95;
const root = process.argv[2] ?? 'dist';

function chromiumPath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('chromium not found: apt-get install -y chromium, or set CHROME_PATH');
  }
}

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No built app in ${root}/: run "npm run build" first.`);
  process.exit(1);
}

// The project's static server sends text gzip-compressed and hashed assets cached for good, as
// any web host or CDN would.
const server = await startStaticServer({ root, port: 0 });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start as root with its sandbox on; users are not root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const result = await lighthouse(server.url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`${runtimeError.code}: ${runtimeError.message}`);
  let failed = false;
  for (const category of Object.values(categories)) {
    const score = Math.round((category.score ?? 0) * 100);
    if (score < budget) failed = true;
    console.log(`${category.title.padEnd(16)} ${String(score).padStart(3)}`);
  }
  if (failed || process.env.LIGHTHOUSE_DETAILS) {
    for (const category of Object.values(categories)) {
      for (const ref of category.auditRefs) {
        const audit = result.lhr.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          console.log(
            `  ${category.id}: ${audit.id} (${String(audit.score)}) ${audit.displayValue ?? ''}`,
          );
        }
      }
    }
  }
  if (failed) {
    console.error(`A category scored below ${String(budget)}.`);
    process.exitCode = 1;
  }
} finally {
  chrome.kill();
  await server.close();
}
