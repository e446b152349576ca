import { describe, expect, it } from 'vitest';
import { fileNamePart, maxNamePartBytes, namedBaseName } from './file-names.ts';

describe('a name as part of a file name', () => {
  it.each([
    ['بيت أبو علي', 'بيت أبو علي'],
    // What Windows refuses, and "/" everywhere.
    ['بيت/الطابق: 2', 'بيت_الطابق_ 2'],
    ['a\\b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    // Control characters, and the bidi controls that would turn "fdp.exe" around.
    ['بيت\u0007\tعلي', 'بيت_ علي'],
    ['\u202Eexe.pdf', 'exe.pdf'],
    ['بيت\u2067علي\u2069', 'بيتعلي'],
    // Spaces and dots at the ends (Windows drops a trailing dot, a leading one hides the file).
    ['  ..بيت علي.. ', 'بيت علي'],
    ['بيت   علي', 'بيت علي'],
    // Device names Windows reserves, alone or before an extension.
    ['CON', 'CON_'],
    ['nul.txt', 'nul_.txt'],
    ['com1', 'com1_'],
    ['console', 'console'],
  ])('%j → %j', (name, part) => {
    expect(fileNamePart(name)).toBe(part);
  });

  it.each(['', '   ', '...', '///', '\u202E'])('%j leaves nothing: null', (name) => {
    expect(fileNamePart(name)).toBeNull();
  });

  it('cuts a long name to its bytes between characters, never inside a letter', () => {
    const long = 'بيت '.repeat(60);
    const part = fileNamePart(long) ?? '';
    const bytes = new TextEncoder().encode(part).length;
    expect(bytes).toBeLessThanOrEqual(maxNamePartBytes);
    expect(bytes).toBeGreaterThan(maxNamePartBytes - 8);
    expect(part.endsWith(' ')).toBe(false);
    expect(long.startsWith(part)).toBe(true);
    // A letter outside the basic plane (4 bytes) is kept whole or left out.
    expect(fileNamePart('😀😀😀', 9)).toBe('😀😀');
  });

  it('names a file after a project on the device day', () => {
    expect(namedBaseName('بيت أبو علي', new Date(2027, 0, 2, 23, 3))).toBe(
      'بيت أبو علي — 2027-01-02',
    );
    expect(namedBaseName(null, new Date(2027, 0, 2))).toBeNull();
    expect(namedBaseName('***', new Date(2027, 0, 2))).toBeNull();
  });
});
