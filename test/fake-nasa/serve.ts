/**
 * Runs the fake NASA POWER service as its own process, for the browser tests:
 *   node --import tsx test/fake-nasa/serve.ts
 * Port from E2E_NASA_PORT (default 8765). Prints the base URL once listening; stops on SIGTERM or
 * SIGINT.
 */
import { startFakeNasa } from './server.ts';

const port = Number(process.env.E2E_NASA_PORT ?? '8765');
const fake = await startFakeNasa({ port });
console.log(`fake NASA POWER listening on ${fake.url}`);

const stop = () => {
  void fake.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
