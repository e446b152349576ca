import { describe, expect, it } from 'vitest';
import {
  _displayDate,
  _fileStamp,
  _twoDigits,
  exportBaseName,
  summaryBaseName,
} from './export-files.ts';

describe('dates and file stamps', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5), '2026/03/07 09:05', '20260307_0905'],
    [new Date(2026, 11, 31, 23, 59), '2026/12/31 23:59', '20261231_2359'],
    [new Date(2027, 0, 1, 0, 0), '2027/01/01 00:00', '20270101_0000'],
  ])('%s', (d, display, stamp) => {
    expect(_displayDate(d)).toBe(display);
    expect(_fileStamp(d)).toBe(stamp);
  });

  it('pads to two digits but never truncates', () => {
    expect([7, 12, 123, 0].map(_twoDigits)).toEqual(['07', '12', '123', '00']);
  });

  it('builds the file names of an export made on 7 March 2026 at 09:05', () => {
    const base = exportBaseName(new Date(2026, 2, 7, 9, 5));
    expect(`${base}.xlsx`).toBe('كشف_الطاقة_الشمسية_20260307_0905.xlsx');
    expect(`${base}.pdf`).toBe('كشف_الطاقة_الشمسية_20260307_0905.pdf');
  });

  it("takes the open project's name and the day, and the fixed stems without one", () => {
    const at = new Date(2027, 0, 2, 23, 3);
    expect(exportBaseName(at, 'بيت أبو علي')).toBe('بيت أبو علي — 2027-01-02');
    expect(summaryBaseName(at, 'بيت أبو علي')).toBe('بيت أبو علي — 2027-01-02');
    expect(exportBaseName(at, 'بيت: علي/2')).toBe('بيت_ علي_2 — 2027-01-02');
    expect(exportBaseName(at, null)).toBe('كشف_الطاقة_الشمسية_20270102_2303');
    expect(summaryBaseName(at)).toBe('خلاصة_الطاقة_الشمسية_20270102_2303');
    // Nothing of the name can be kept: the fixed stem again.
    expect(exportBaseName(at, '???')).toBe('كشف_الطاقة_الشمسية_20270102_2303');
  });
});
