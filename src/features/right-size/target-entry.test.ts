import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  readCarriedTarget,
  readStoredTarget,
  rightSizeEntryMessages as M,
  targetToJson,
  writeStoredTarget,
} from './target-entry.ts';

/** The entry as the first version wrote it: written once, never again. */
const frozen = readFileSync(
  new URL('./testing/right-size-target-v1.json', import.meta.url),
  'utf8',
);

describe('the stored target', () => {
  it('reads the first version as it was written', () => {
    expect(readStoredTarget(frozen)).toEqual({ ok: true, target: 'economy' });
    expect(readStoredTarget(writeStoredTarget('none'))).toEqual({ ok: true, target: 'none' });
    expect(readStoredTarget(null)).toEqual({ ok: true, target: null });
  });

  it.each([
    ['not JSON', '{version: 1', M.unreadable],
    ['not an object', '"economy"', M.unreadable],
    ['no version', '{"target": "rare"}', M.unreadable],
    ['an unknown target', '{"version": 1, "target": "always"}', M.unreadable],
    ['a key more', '{"version": 1, "target": "rare", "best": 3}', M.unreadable],
    ['a newer version', '{"version": 2, "target": "rare"}', M.newerVersion],
  ])('refuses %s with its message', (_, text, message) => {
    expect(readStoredTarget(text)).toEqual({ ok: false, message });
  });
});

describe('the carried target', () => {
  it('is nothing for the default, the target otherwise, and reads back', () => {
    expect(targetToJson('rare')).toBeNull();
    expect(targetToJson('none')).toEqual({ target: 'none' });
    expect(readCarriedTarget(targetToJson('economy'))).toBe('economy');
    expect(readCarriedTarget({ target: 'economy', version: 1 })).toBeNull();
    expect(readCarriedTarget(['economy'])).toBeNull();
  });
});
