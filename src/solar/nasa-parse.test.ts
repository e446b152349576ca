import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NasaSolarDataset } from './nasa-dataset.ts';
import { NasaFormatError } from './nasa-errors.ts';
import { _parseNasaHorizontalSolarData, _parseNasaTiltedSolarData } from './nasa-parse.ts';

const now = new Date('2026-12-19T10:00:00Z');
const fixture = (name: string) =>
  readFileSync(new URL(`../../test/fixtures/nasa-power/${name}`, import.meta.url), 'utf8');
const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

const wrap = (name: string, series: unknown) =>
  JSON.stringify({ type: 'Feature', properties: { parameter: { [name]: series } } });

/** A monthly series of `years` full years from 2001, value(year, month). */
function monthly(years: number, value: (y: number, m: number) => unknown): Record<string, unknown> {
  const series: Record<string, unknown> = {};
  for (let y = 2001; y < 2001 + years; y++) {
    for (let m = 1; m <= 12; m++) series[`${String(y)}${String(m).padStart(2, '0')}`] = value(y, m);
    series[`${String(y)}13`] = -999;
  }
  return series;
}
const horizontal = (series: unknown) =>
  _parseNasaHorizontalSolarData(wrap('ALLSKY_SFC_SW_DWN', series), now);
const tilted = (values: Record<string, unknown>) =>
  _parseNasaTiltedSolarData(wrap('SI_TILTED_AVG_LATITUDE', values), now);
const twelve = (f: (i: number) => unknown) => Object.fromEntries(months.map((k, i) => [k, f(i)]));

describe('horizontal parse', () => {
  it('reads the Samarra 2005–2024 fixture', () => {
    const d = _parseNasaHorizontalSolarData(fixture('monthly-samarra-2005-2024.json'), now);
    expect([d.startYear, d.endYear, d.latestYear, d.latestMonth, d.weakestMonth]).toEqual([
      2005, 2024, 2024, 12, 12,
    ]);
    expect(d.annualSunHours).toBeGreaterThan(5);
    expect(d.annualSunHours).toBeLessThan(6);
    expect(d.isMonthlySeries).toBe(true);
    expect(d.fetchedAt).toEqual(now);
  });

  it('rejects a window whose last year is published only through June', () => {
    expect(() =>
      _parseNasaHorizontalSolarData(fixture('monthly-samarra-2006-2025-partial.json'), now),
    ).toThrow(new NasaFormatError('NASA monthly series is incomplete.'));
  });

  it('accepts 15 values per month and refuses 14 Januaries', () => {
    expect(horizontal(monthly(15, () => 5)).startYear).toBe(2001);
    const fourteen = monthly(15, () => 5);
    fourteen['200101'] = -999;
    expect(() => horizontal(fourteen)).toThrow('NASA monthly series is incomplete.');
    expect(() => horizontal(monthly(14, () => 5))).toThrow('NASA monthly series is incomplete.');
  });

  it('is incomplete when every value is zero or below', () => {
    expect(() => horizontal(monthly(20, () => -999))).toThrow('NASA monthly series is incomplete.');
    expect(() => horizontal(monthly(20, () => 0))).toThrow('NASA monthly series is incomplete.');
    expect(() => horizontal({})).toThrow('NASA monthly series is incomplete.');
  });

  it('gives m for twelve equal monthly means m', () => {
    expect(horizontal(monthly(20, () => 4.75)).annualSunHours).toBeCloseTo(4.75, 12);
  });

  it('weights the months by their days, February as 28.25', () => {
    const d = horizontal(monthly(15, (_, m) => (m === 2 ? 365.25 / 28.25 : 0.000001)));
    expect(d.annualSunHours).toBeCloseTo(1 + (0.000001 * (365.25 - 28.25)) / 365.25, 9);
  });

  it('takes the earliest month of equal minima as the weakest', () => {
    const d = horizontal(monthly(15, (_, m) => (m === 3 || m === 11 ? 2 : 6)));
    expect([d.weakestMonth, d.weakestMonthSunHours]).toEqual([3, 2]);
  });

  it('ignores annual keys, other key shapes, months outside 1–12 and non-numbers', () => {
    const series = monthly(15, () => 5);
    Object.assign(series, {
      '200100': 99,
      '200113': 99,
      '201599': 99,
      '20011': 99,
      '2001011': 99,
      ' 200101': 99,
      abcdef: 99,
      '202601': '7',
      '202602': null,
      '202603': true,
      '202604': [1],
      __proto__: 99,
    });
    const d = horizontal(series);
    expect(d.annualSunHours).toBeCloseTo(5, 12);
    expect([d.startYear, d.endYear, d.latestMonth]).toEqual([2001, 2015, 12]);
  });

  it.each([
    ['not JSON', '{"properties":', 'Invalid NASA POWER response.'],
    ['an array', '[]', 'Invalid NASA POWER response.'],
    ['null', 'null', 'Invalid NASA POWER response.'],
    ['a number', '5', 'Invalid NASA POWER response.'],
    ['empty', '', 'Invalid NASA POWER response.'],
    ['no properties', '{}', 'Solar parameter is missing.'],
    ['parameter an array', '{"properties":{"parameter":[]}}', 'Solar parameter is missing.'],
    ['series a string', wrap('ALLSKY_SFC_SW_DWN', 'x'), 'Solar parameter is missing.'],
    ['series an array', wrap('ALLSKY_SFC_SW_DWN', [1, 2]), 'Solar parameter is missing.'],
    ['another parameter', fixture('real-monthly-point-format.json'), 'Solar parameter is missing.'],
    ['a 422 body', fixture('real-error-422-body.json'), 'Solar parameter is missing.'],
  ])('fails on %s', (_, body, message) => {
    expect(() => _parseNasaHorizontalSolarData(body, now)).toThrow(new NasaFormatError(message));
  });
});

describe('tilted parse', () => {
  it('reads only SI_TILTED_AVG_LATITUDE of a real 24-series response', () => {
    const d = _parseNasaTiltedSolarData(fixture('real-climatology-point-tilted-series.json'), now);
    // Seattle's recorded values: JAN 1.8014 … DEC 1.6872, the lowest.
    expect([d.weakestMonth, d.weakestMonthSunHours]).toEqual([12, 1.6872]);
    expect(d.annualSunHours).toBeCloseTo(3.79, 2);
    expect([d.startYear, d.endYear, d.latestYear, d.latestMonth]).toEqual([2001, 2020, 2020, 12]);
    expect(d.isMonthlySeries).toBe(false);
  });

  it('reads the Mosul fixture', () => {
    const d = _parseNasaTiltedSolarData(fixture('climatology-mosul-tilted.json'), now);
    expect(d.annualSunHours).toBeCloseTo((6.9 * (365.25 - 31) + 4.2 * 31) / 365.25, 12);
    expect([d.weakestMonth, d.weakestMonthSunHours]).toEqual([12, 4.2]);
  });

  it.each([
    ['JUN a string', { JUN: '6.1' }],
    ['DEC missing', { DEC: undefined }],
    ['JAN zero', { JAN: 0 }],
    ['MAR negative fill', { MAR: -999 }],
    ['OCT null', { OCT: null }],
    ['AUG infinite', { AUG: Number.POSITIVE_INFINITY }],
    ['SEP NaN', { SEP: Number.NaN }],
  ])('is incomplete with %s', (_, change) => {
    const values = { ...twelve(() => 5), ...change };
    expect(() => tilted(values)).toThrow(new NasaFormatError('NASA tilted series is incomplete.'));
  });

  it('needs no ANN and ignores extra keys', () => {
    const d = tilted({ ...twelve((i) => 3 + i), ANN: 'x', FOO: -1 });
    expect([d.weakestMonth, d.weakestMonthSunHours]).toEqual([1, 3]);
  });

  it.each([
    ['[]', 'Invalid NASA POWER response.'],
    ['{"properties":{"parameter":{}}}', 'Tilted solar parameter is missing.'],
    [fixture('real-error-422-validation-detail.json'), 'Tilted solar parameter is missing.'],
  ])('fails on %s', (body, message) => {
    expect(() => _parseNasaTiltedSolarData(body, now)).toThrow(new NasaFormatError(message));
  });

  it('reads no key through the prototype', () => {
    const body =
      '{"__proto__":{"properties":{}},"properties":{"__proto__":{"parameter":{}},"parameter":{"SI_TILTED_AVG_LATITUDE":{"__proto__":{"JAN":5}}}}}';
    expect(() => _parseNasaTiltedSolarData(body, now)).toThrow('NASA tilted series is incomplete.');
    expect(({} as Record<string, unknown>).JAN).toBeUndefined();
    expect(({} as Record<string, unknown>).properties).toBeUndefined();
  });
});

describe('hostile bodies', () => {
  it('copes with a 10 MB body and with deep nesting', () => {
    const big = wrap(
      'ALLSKY_SFC_SW_DWN',
      monthly(20, () => 5),
    ).replace('{', `{"pad":"${'x'.repeat(10 * 1024 * 1024)}",`);
    expect(_parseNasaHorizontalSolarData(big, now).endYear).toBe(2020);
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(() => _parseNasaTiltedSolarData(deep, now)).toThrow('Invalid NASA POWER response.');
    const deepSeries = `{"properties":{"parameter":{"SI_TILTED_AVG_LATITUDE":${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}}}`;
    expect(() => _parseNasaTiltedSolarData(deepSeries, now)).toThrow('incomplete');
  });
});

describe('properties', () => {
  const good = (d: NasaSolarDataset) =>
    [d.annualSunHours, d.weakestMonthSunHours].every((v) => Number.isFinite(v) && v > 0) &&
    d.weakestMonthSunHours <= d.annualSunHours + 1e-9 &&
    Number.isInteger(d.weakestMonth) &&
    d.weakestMonth >= 1 &&
    d.weakestMonth <= 12 &&
    d.latestMonth >= 1 &&
    d.latestMonth <= 12 &&
    d.startYear <= d.endYear;

  /** Either a sound dataset or a format error; anything else fails the property. */
  const check = (parse: (body: string, now: Date) => NasaSolarDataset, body: string) => {
    try {
      const d = parse(body, now);
      if (!good(d)) throw new Error(`unsound dataset ${JSON.stringify(d)}`);
    } catch (error) {
      if (!(error instanceof NasaFormatError)) throw error;
    }
  };

  const value = fc.oneof(
    fc.double(),
    fc.double({ min: 0.1, max: 12, noNaN: true }),
    fc.constantFrom(-999, 0, 1e308, 5e-324, Number.MAX_VALUE),
    fc.string(),
    fc.constant(null),
    fc.boolean(),
    fc.array(fc.integer(), { maxLength: 2 }),
  );
  const monthlyKeyArb = fc.oneof(
    fc
      .tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 99 }))
      .map(([y, m]) => `${String(y).padStart(4, '0')}${String(m).padStart(2, '0')}`),
    fc.string({ maxLength: 8 }),
    fc.constantFrom('__proto__', 'constructor', 'toString', 'JAN'),
  );

  it('horizontal: random series', () => {
    fc.assert(
      fc.property(fc.dictionary(monthlyKeyArb, value, { maxKeys: 60 }), (series) => {
        check(_parseNasaHorizontalSolarData, wrap('ALLSKY_SFC_SW_DWN', series));
      }),
      { numRuns: 500 },
    );
  });

  it('horizontal: complete series with mutated values', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 14, max: 22 }),
        fc.array(fc.tuple(fc.nat(400), value), { maxLength: 8 }),
        (years, mutations) => {
          const series = monthly(years, (y, m) => 2 + ((y * 7 + m) % 11) / 2);
          const keys = Object.keys(series);
          for (const [at, v] of mutations) series[keys[at % keys.length]!] = v;
          check(_parseNasaHorizontalSolarData, wrap('ALLSKY_SFC_SW_DWN', series));
        },
      ),
    );
  });

  it('tilted: twelve random or mutated values', () => {
    fc.assert(
      fc.property(
        fc.array(value, { minLength: 12, maxLength: 12 }),
        fc.dictionary(fc.string(), value, { maxKeys: 4 }),
        (values, extra) => {
          check(
            _parseNasaTiltedSolarData,
            wrap('SI_TILTED_AVG_LATITUDE', { ...extra, ...twelve((i) => values[i]) }),
          );
        },
      ),
      { numRuns: 500 },
    );
  });

  it('both: arbitrary JSON and mutated text of a real body', () => {
    const real = fixture('climatology-samarra-tilted.json');
    const monthlyReal = fixture('monthly-samarra-2005-2024.json');
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.string(),
          fc
            .tuple(
              fc.constantFrom(real, monthlyReal),
              fc.nat(),
              fc.nat(40),
              fc.string({ maxLength: 6 }),
            )
            .map(([text, at, cut, insert]) => {
              const i = at % text.length;
              return text.slice(0, i) + insert + text.slice(i + cut);
            }),
        ),
        (body) => {
          check(_parseNasaHorizontalSolarData, body);
          check(_parseNasaTiltedSolarData, body);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('numbers beyond a double', () => {
  it('skips a monthly value that overflows to infinity', () => {
    const body = wrap(
      'ALLSKY_SFC_SW_DWN',
      monthly(15, () => 5),
    ).replace('"200101":5', '"200101":1e400');
    expect(() => _parseNasaHorizontalSolarData(body, now)).toThrow(
      'NASA monthly series is incomplete.',
    );
  });
});
