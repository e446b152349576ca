// Lighthouse (mobile preset: a mid-range phone on a throttled 4G connection) against the built app
// served locally, with Debian's chromium. Prints the four category scores and fails when one is
// below the budget of 95 (LIGHTHOUSE_DETAILS=1 also lists the audits that lost points).
//
//   npm run build && node scripts/lighthouse.mjs [root=dist]
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const budget = 95;
const root = process.argv[2] ?? 'dist';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Serves the build the way any web host or CDN does: text compressed with gzip, hashed assets
 * cached for good. (Measuring uncompressed transfers would rate a deployment nobody runs.)
 */
function serveBuild(dir) {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    const info = file.startsWith(base + sep) ? await stat(file).catch(() => null) : null;
    if (!info?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    let body = await readFile(file);
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': /-[\w-]{8,}\.\w+$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({
        url: `http://127.0.0.1:${String(address.port)}/`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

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

const server = await serveBuild(root);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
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
