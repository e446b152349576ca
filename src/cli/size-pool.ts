import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { BatchRunner } from './size-command.ts';

interface Answer {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly failed: boolean;
}

/**
 * A pool of worker threads for `solar-sizer size` on large inputs: each worker sizes whole batches
 * of lines. The workers run the TypeScript sources through tsx, as the launcher does.
 */
export function createSizePool(withRows: boolean): BatchRunner {
  const count = Math.max(1, Math.min(8, availableParallelism() - 1));
  // A worker's entry module is loaded before any loader hook of its own could run, so a tiny
  // script registers tsx first and then imports the TypeScript worker.
  const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const entry = JSON.stringify(new URL('./size-worker.ts', import.meta.url).href);
  const bootstrap = `import(${api}).then((m) => { m.register(); return import(${entry}); });`;
  const workers = Array.from(
    { length: count },
    () => new Worker(bootstrap, { eval: true, workerData: { withRows } }),
  );
  const waiting = new Map<number, (answer: { text: Uint8Array; failed: boolean }) => void>();
  const failures: ((error: unknown) => void)[] = [];
  for (const worker of workers) {
    worker.on('message', (answer: Answer) => {
      waiting.get(answer.id)?.({ text: answer.bytes, failed: answer.failed });
      waiting.delete(answer.id);
    });
    worker.on('error', (error) => {
      for (const fail of failures) fail(error);
    });
  }
  let next = 0;
  return {
    run(lines) {
      const id = next++;
      const worker = workers[id % workers.length];
      return new Promise((resolve, reject) => {
        waiting.set(id, resolve);
        failures.push(reject);
        worker?.postMessage({ id, lines });
      });
    },
    async close() {
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}
