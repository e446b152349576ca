import { describe, expect, it } from 'vitest';
import { fixed, fmt } from './format.ts';
import { readNumber } from './number.ts';

describe('fixed', () => {
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    // 1.005 is stored as 1.00499999999999989…, so the exact binary value rounds down.
    [1.005, 2, '1.00'],
    [12, 2, '12.00'],
    [-0.001, 2, '0.00'],
    [-0, 1, '0.0'],
    [1e21, 1, '1000000000000000000000.0'],
    [2 ** 70, 0, '1180591620717411303424'],
    [123.456, 0, '123'],
    [Number.POSITIVE_INFINITY, 2, 'Infinity'],
    [Number.NaN, 2, 'NaN'],
  ])('fixed(%d, %d) is %s', (value, decimals, expected) => {
    expect(fixed(value, decimals)).toBe(expected);
  });
});

describe('fmt (screen figures)', () => {
  it.each([
    [12.0, 1, '12'],
    [12.5, 2, '12.50'],
    [5.0, 2, '5'],
    [7.25, 0, '7'],
    [0.04, 1, '0'],
    [10.05, 1, '10.1'],
  ])('fmt(%d, %d) is %s', (value, decimals, expected) => {
    expect(fmt(value, decimals)).toBe(expected);
  });
});

describe('readNumber', () => {
  it.each([
    ['12', 12],
    ['  12.5 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+5', 5],
    ['-3', -3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['١٢٫٥', 12.5],
    ['٥٫٧٤', 5.74],
    ['۵٫۷۴', 5.74],
    ['5,74', 5.74],
    ['12,5', 12.5],
    ['1,000', 1],
    ['٫٥', 0.5],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['1e400', Number.POSITIVE_INFINITY],
  ])('reads %j as %d', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'abc',
    'nan',
    'infinity',
    '+Infinity',
    '0x10',
    '0b1',
    '1_000',
    '1,000,000',
    '1.2.3',
    '12a',
    '.',
    '+',
    'e5',
    '1e',
    '١٬٠٠٠',
    '5،5',
    '٥ ٥',
  ])('rejects %j', (text) => {
    expect(readNumber(text)).toBeNull();
  });
});
