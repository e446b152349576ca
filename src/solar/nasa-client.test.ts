import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { systemClock, type Clock } from '../platform/clock.ts';
import { platformFetch } from '../platform/http.ts';
import { startFakeNasa, type FakeNasa } from '../../test/fake-nasa/server.ts';
import { createFakeNasaHttp } from '../../test/fake-nasa/fake-http.ts';
import { implausibleBodies } from '../../test/fake-nasa/implausible.ts';
import {
  annualMean,
  climatologyBody,
  expectedMonthlyMeans,
  temperatureValues,
  tiltedValues,
} from '../../test/fake-nasa/responses.ts';
import { defaultIraqSolarLocation, iraqSolarLocations } from './catalogue.ts';
import {
  _fetchNasaHorizontalSolarData,
  _fetchNasaSolarData,
  _fetchNasaTiltedSolarData,
  type NasaClientOptions,
} from './nasa-client.ts';
import {
  NasaBodyError,
  NasaFormatError,
  NasaHttpError,
  NasaNetworkError,
  NasaTimeoutError,
} from './nasa-errors.ts';

// The fake service publishes monthly data through June 2025 unless told otherwise, and the
// clock says December 2026: the windows ending 2026 and 2025 are passed over (the first is
// rejected with 422, the second is incomplete), and 2005–2024 is used.
const now = new Date('2026-12-19T10:00:00Z');
const clock: Clock = { ...systemClock, now: () => now };
const samarra = defaultIraqSolarLocation;
const ramadi = iraqSolarLocations[0]!;

let fake: FakeNasa;
let options: NasaClientOptions;

beforeAll(async () => {
  fake = await startFakeNasa();
  options = { http: platformFetch, baseUrl: fake.url, clock };
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
});

const fast = () => ({ ...options, headTimeoutMs: 300, bodyTimeoutMs: 300 });
const ends = () => fake.requests.map((r) => r.query.end);

describe('horizontal monthly series', () => {
  it('moves the window back past the unpublished months and reads 2005–2024', async () => {
    const d = await _fetchNasaHorizontalSolarData(samarra, options);
    expect(ends()).toEqual(['2026', '2025', '2024']);
    expect([d.startYear, d.endYear, d.latestYear, d.latestMonth]).toEqual([2005, 2024, 2024, 12]);
    expect(d.isMonthlySeries).toBe(true);
    expect(d.periodLabel).toBe('2005–2024؛ آخر بيانات متاحة: كانون الأول 2024');
    const means = expectedMonthlyMeans({
      lat: 34.196,
      lon: 43.8857,
      start: 2005,
      end: 2024,
      publishedThrough: { year: 2025, month: 6 },
    });
    expect(d.annualSunHours).toBeCloseTo(annualMean(means), 10);
    expect(d.weakestMonth).toBe(12);
    expect(d.weakestMonthSunHours).toBeCloseTo(Math.min(...means), 10);
    expect(d.fetchedAt.getTime()).toBe(now.getTime());
  });

  it('sends the query in order, coordinates with 4 decimals, and no header from a browser', async () => {
    await _fetchNasaHorizontalSolarData(ramadi, options);
    const first = fake.requests[0]!;
    expect(first.method).toBe('GET');
    expect(first.search).toBe(
      '?parameters=ALLSKY_SFC_SW_DWN&community=RE&longitude=43.3078&latitude=33.4206&start=2007&end=2026&format=JSON',
    );
    expect(first.headers['user-agent']).not.toMatch(/zelk/);
  });

  it('sends the user-agent header from Node', async () => {
    await _fetchNasaHorizontalSolarData(samarra, { ...options, sendUserAgent: true });
    expect(fake.requests.map((r) => r.headers['user-agent'])).toEqual(
      Array(3).fill('zelk-solar-calculator/1.0'),
    );
  });

  it('accepts a window whose last year has no value at all, spanning 19 years', async () => {
    fake.setBehaviour({ publishedThrough: { year: 2025, month: 12 }, rejectFutureYears: false });
    const d = await _fetchNasaHorizontalSolarData(samarra, options);
    expect(ends()).toEqual(['2026']);
    expect([d.startYear, d.endYear, d.latestMonth]).toEqual([2007, 2025, 12]);
  });

  it('gives up after four 422s', async () => {
    fake.setBehaviour({ monthly: { status: 422 } });
    await expect(_fetchNasaHorizontalSolarData(samarra, options)).rejects.toThrow(
      new NasaFormatError('No recent NASA monthly year is available.'),
    );
    expect(ends()).toEqual(['2026', '2025', '2024', '2023']);
  });

  it('treats a 422 for a given end year like an unpublished window', async () => {
    fake.setBehaviour({ reject422EndYears: [2024], publishedThrough: { year: 2025, month: 6 } });
    const d = await _fetchNasaHorizontalSolarData(samarra, options);
    expect(ends()).toEqual(['2026', '2025', '2024', '2023']);
    expect([d.startYear, d.endYear]).toEqual([2004, 2023]);
  });

  it.each([
    ['wrong shape', { body: '[1,2,3]' }],
    ['no series', { body: '{"properties":{"parameter":{"T2M":{}}}}' }],
    ['truncated JSON', { truncate: 'json' as const }],
    ['HTML with status 200', { body: '<html></html>' }],
  ])('moves on after a body of the %s and ends with the monthly error', async (_, behaviour) => {
    fake.setBehaviour({ monthly: behaviour });
    await expect(_fetchNasaHorizontalSolarData(samarra, options)).rejects.toThrow(
      'No recent NASA monthly year is available.',
    );
    expect(fake.requests).toHaveLength(4);
  });

  it.each([
    [429, 'NASA POWER HTTP 429'],
    [500, 'NASA POWER HTTP 500'],
    [503, 'NASA POWER HTTP 503'],
    [404, 'NASA POWER HTTP 404'],
  ])('stops at status %i with an HTTP error carrying the address', async (status, message) => {
    fake.setBehaviour({ status });
    const error = await _fetchNasaHorizontalSolarData(samarra, options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NasaHttpError);
    expect((error as NasaHttpError).message).toBe(message);
    expect((error as NasaHttpError).status).toBe(status);
    expect((error as NasaHttpError).url).toContain(`${fake.url}/api/temporal/monthly/point?`);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('tilted climatology', () => {
  it('reads SI_TILTED_AVG_LATITUDE among the 24 series', async () => {
    const d = await _fetchNasaTiltedSolarData(samarra, options);
    const values = tiltedValues(34.1959, 43.88568);
    expect(d.annualSunHours).toBeCloseTo(annualMean(values), 12);
    expect([d.startYear, d.endYear, d.latestYear, d.latestMonth]).toEqual([2001, 2020, 2020, 12]);
    expect(d.weakestMonth).toBe(12);
    expect(d.periodLabel).toBe('2001–2020؛ مناخية للألواح المائلة');
    expect(fake.requests[0]!.search).toBe(
      '?parameters=SI_EF_TILTED_SURFACE%2CT2M%2CT2M_MAX%2CT2M_MIN&community=RE&longitude=43.8857&latitude=34.1959&start=2001&end=2020&format=JSON',
    );
  });

  it('takes the air temperatures of the same reply, and keeps the irradiation when they fail', async () => {
    const t = temperatureValues(34.1959);
    const d = await _fetchNasaTiltedSolarData(samarra, options);
    expect(d.temperatures).toEqual({
      monthlyMeanC: t.mean,
      monthlyMaxC: t.max,
      monthlyMinC: t.min,
    });
    expect(d.temperaturesRefused).toBe(false);
    // A shifted decimal: the bands refuse the temperatures, the irradiation stands.
    fake.setBehaviour({ climatology: { temperatureFactor: 10 } });
    const spoilt = await _fetchNasaTiltedSolarData(samarra, options);
    expect(spoilt.temperatures).toBeNull();
    expect(spoilt.temperaturesRefused).toBe(true);
    expect(spoilt.annualSunHours).toBe(d.annualSunHours);
    // A reply of the irradiation alone (the old request) has no temperatures and refuses none.
    const plain = climatologyBody(34.1959, 43.8857);
    fake.setBehaviour({ climatology: { body: plain } });
    const alone = await _fetchNasaTiltedSolarData(samarra, options);
    expect([alone.temperatures, alone.temperaturesRefused]).toEqual([null, false]);
  });

  it('gives Mosul its recognisable value', async () => {
    const mosul = iraqSolarLocations.find((l) => l.city === 'الموصل')!;
    const d = await _fetchNasaSolarData(mosul, 'latitudeTilted', {
      ...options,
      sendUserAgent: true,
    });
    expect(d.annualSunHours.toFixed(2)).toBe('6.67');
    expect([d.weakestMonth, d.weakestMonthSunHours]).toEqual([12, 4.2]);
    expect(fake.requests[0]!.headers['user-agent']).toBe('zelk-solar-calculator/1.1');
  });

  it.each([422, 429, 500, 503])('fails at once on status %i', async (status) => {
    fake.setBehaviour({ climatology: { status } });
    await expect(_fetchNasaTiltedSolarData(samarra, options)).rejects.toThrow(
      `NASA POWER HTTP ${String(status)}`,
    );
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['{"properties":{"parameter":{}}}', 'Tilted solar parameter is missing.'],
    ['"text"', 'Invalid NASA POWER response.'],
    [
      '{"properties":{"parameter":{"SI_TILTED_AVG_LATITUDE":{"JAN":1,"FEB":1,"MAR":1,"APR":1,"MAY":1,"JUN":"6.1","JUL":1,"AUG":1,"SEP":1,"OCT":1,"NOV":1,"DEC":1}}}}',
      'NASA tilted series is incomplete.',
    ],
  ])('fails on the wrong shape %s without retrying', async (body, message) => {
    fake.setBehaviour({ climatology: { body } });
    await expect(_fetchNasaTiltedSolarData(samarra, options)).rejects.toThrow(
      new NasaFormatError(message),
    );
    expect(fake.requests).toHaveLength(1);
  });
});

describe('implausible values', () => {
  it.each(implausibleBodies.flatMap((b) => b.models.map((m) => [b.name, m, b] as const)))(
    'refuses %s (%s) as a format error',
    async (_, model, fault) => {
      const nasa = createFakeNasaHttp();
      nasa.spoil[model === 'horizontal' ? 'monthly' : 'climatology'] = fault.spoil;
      const fetched = _fetchNasaSolarData(samarra, model, { ...options, http: nasa.http });
      // Every monthly window is spoilt alike, so the horizontal fetch runs out of windows.
      await expect(fetched).rejects.toThrow(
        new NasaFormatError(
          model === 'horizontal' ? 'No recent NASA monthly year is available.' : fault.message,
        ),
      );
      expect(nasa.requests).toHaveLength(model === 'horizontal' ? 4 : 1);
    },
  );
});

describe('transport faults', () => {
  it.each(['horizontal', 'latitudeTilted'] as const)(
    'times out when the head does not come (%s), without retrying',
    async (model) => {
      fake.setBehaviour({ holdHead: true });
      const started = Date.now();
      const error = await _fetchNasaSolarData(samarra, model, fast()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NasaTimeoutError);
      expect((error as NasaTimeoutError).phase).toBe('head');
      expect(Date.now() - started).toBeLessThan(3000);
      expect(fake.requests).toHaveLength(1);
    },
  );

  it('times out when the body stalls after the head', async () => {
    fake.setBehaviour({ holdBody: true });
    const error = await _fetchNasaHorizontalSolarData(samarra, fast()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NasaTimeoutError);
    expect((error as NasaTimeoutError).phase).toBe('body');
    // 2026 is answered 422 at once; 2025 stalls, and nothing is tried after it.
    expect(ends()).toEqual(['2026', '2025']);
  });

  it('waits for a slow head within the limit', async () => {
    fake.setBehaviour({ delayMs: 100 });
    const d = await _fetchNasaTiltedSolarData(samarra, { ...options, headTimeoutMs: 2000 });
    expect(d.isMonthlySeries).toBe(false);
  });

  it.each([
    ['horizontal', 2],
    ['latitudeTilted', 1],
  ] as const)('refuses a body that is not UTF-8 (%s), without retrying', async (model, count) => {
    fake.setBehaviour({ badUtf8: true });
    const error = await _fetchNasaSolarData(samarra, model, options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NasaBodyError);
    expect((error as Error).message).toBe('NASA POWER response is not valid UTF-8');
    // Horizontal: the 422 for 2026 comes first, then the bad body of 2025 ends the fetch.
    expect(fake.requests).toHaveLength(count);
  });

  it.each([
    ['not UTF-8', { badUtf8: true }],
    ['stalled', { holdBody: true }],
    ['cut off', { truncate: 'connection' as const }],
  ])('reads a 503 whose body is %s as its status, unread', async (_, spoilt) => {
    fake.setBehaviour({ status: 503, ...spoilt });
    for (const model of ['horizontal', 'latitudeTilted'] as const) {
      const error = await _fetchNasaSolarData(samarra, model, fast()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NasaHttpError);
      expect((error as NasaHttpError).message).toBe('NASA POWER HTTP 503');
    }
  });

  it('reports a connection cut in the middle of the body', async () => {
    fake.setBehaviour({ truncate: 'connection' });
    await expect(_fetchNasaTiltedSolarData(samarra, options)).rejects.toBeInstanceOf(
      NasaNetworkError,
    );
  });

  it('reports a refused connection', async () => {
    const closed = await startFakeNasa();
    const url = closed.url;
    await closed.close();
    await expect(
      _fetchNasaTiltedSolarData(samarra, { ...options, baseUrl: url }),
    ).rejects.toBeInstanceOf(NasaNetworkError);
  });

  it('refuses a 10 MB body without reading it all', async () => {
    fake.setBehaviour({ body: `{"pad":"${'x'.repeat(10 * 1024 * 1024)}"}` });
    await expect(_fetchNasaTiltedSolarData(samarra, options)).rejects.toBeInstanceOf(NasaBodyError);
  });

  it('times out even when the HTTP layer ignores the abort signal', async () => {
    const deaf: NasaClientOptions = {
      ...fast(),
      http: () => new Promise<Response>(() => undefined),
    };
    await expect(_fetchNasaTiltedSolarData(samarra, deaf)).rejects.toBeInstanceOf(NasaTimeoutError);
  });

  it('aborts its own controller when the fetch ends', async () => {
    const signals: AbortSignal[] = [];
    const spy: NasaClientOptions = {
      ...options,
      http: (url, init) => {
        if (init.signal) signals.push(init.signal);
        return platformFetch(url, init);
      },
    };
    await _fetchNasaHorizontalSolarData(samarra, spy);
    fake.setBehaviour({ status: 503 });
    await _fetchNasaTiltedSolarData(samarra, spy).catch(() => undefined);
    expect(signals).toHaveLength(4);
    expect(new Set(signals).size).toBe(4);
    expect(signals.every((s) => s.aborted)).toBe(true);
  });
});
