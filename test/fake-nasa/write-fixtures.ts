/** Writes the generated Iraqi fixtures into test/fixtures/nasa-power/. */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fixtureFiles } from './fixture-files.ts';

const dir = fileURLToPath(new URL('../fixtures/nasa-power/', import.meta.url));
for (const [name, body] of Object.entries(fixtureFiles)) writeFileSync(dir + name, body + '\n');
console.log(`wrote ${String(Object.keys(fixtureFiles).length)} fixtures to ${dir}`);
