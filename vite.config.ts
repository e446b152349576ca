import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';

/** Port of the fake NASA POWER server that the browser tests start. */
export const e2eNasaPort = Number(process.env.E2E_NASA_PORT ?? 8765);

export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The NASA POWER host is fixed at build time: production talks to the real service, the test
  // build to the local fake server. It is never read from the page URL or from storage.
  const nasaBaseUrl = e2e
    ? `http://127.0.0.1:${String(e2eNasaPort)}`
    : (env.VITE_NASA_BASE_URL ?? 'https://power.larc.nasa.gov');
  const testPages =
    e2e && existsSync(resolve('test/pages'))
      ? Object.fromEntries(
          readdirSync(resolve('test/pages'), { withFileTypes: true })
            .filter((f) => f.isFile() && f.name.endsWith('.html'))
            .map((f) => [`test-${f.name.replace(/\.html$/, '')}`, resolve('test/pages', f.name)]),
        )
      : {};
  return {
    base: './',
    plugins: [
      preact(),
      {
        name: 'csp-connect-src',
        transformIndexHtml(html: string): string {
          return html.replaceAll('%NASA_BASE_URL%', nasaBaseUrl);
        },
      },
    ],
    define: {
      'import.meta.env.VITE_NASA_BASE_URL': JSON.stringify(nasaBaseUrl),
    },
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        input: { main: resolve('index.html'), ...testPages },
      },
    },
  };
});
