import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fixtureFiles } from './fixture-files.ts';

describe('generated NASA POWER fixtures', () => {
  it.each(Object.entries(fixtureFiles))('%s matches what the fake service sends', (name, body) => {
    const file = readFileSync(new URL(`../fixtures/nasa-power/${name}`, import.meta.url), 'utf8');
    // Compared as JSON: the formatter may re-indent the files.
    expect(JSON.parse(file)).toEqual(JSON.parse(body));
  });
});
