// npm start: build the app, then serve dist/ on 127.0.0.1 and print its address.
import { spawnSync } from 'node:child_process';
import { startStaticServer } from './serve.mjs';

const port = Number(process.env.PORT ?? 4173);
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

try {
  const { url } = await startStaticServer({ root: 'dist', port });
  console.log(`\nحاسبة منظومة الطاقة الشمسية is running at ${url}\nPress Ctrl+C to stop.`);
} catch (error) {
  console.error(
    error?.code === 'EADDRINUSE'
      ? `Port ${port} is already in use. Stop the other server or choose another port: PORT=4174 npm start`
      : `Could not start the server: ${error?.message ?? error}`,
  );
  process.exit(1);
}
