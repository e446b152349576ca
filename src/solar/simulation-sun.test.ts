import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { createFakeNasaHttp } from '../../test/fake-nasa/fake-http.ts';
import type { SolarResult } from '../engine/result.ts';
import { worked } from '../engine/testing/example-results.ts';
import { FakeClock } from '../platform/testing/fake-clock.ts';
import { ManualLifecycle } from '../platform/testing/manual-lifecycle.ts';
import { defaultIraqSolarLocation } from './catalogue.ts';
import { SimulationSun } from './simulation-sun.ts';
import { solarCacheKey, SolarState } from './solar-state.ts';
import { createSunHoursField } from './testing/sun-hours-field.ts';
import { chooseSimulationClimate } from './year/climate-source.ts';
import { chooseSimulationSun } from './year/sun-source.ts';

const samarra = defaultIraqSolarLocation;

/** The worked example sized for سامراء, the sun hours following the location unless typed. */
function resultFor(overrides: { sunHoursFromLocation?: boolean; peakSunHours?: number } = {}) {
  return worked('fullDay', {
    locationName: samarra.name,
    latitude: samarra.latitude,
    longitude: samarra.longitude,
    ...overrides,
  });
}

/** The sun source beside a real solar state, on a fake clock (default: 1 April 2026, 09:00 Iraq). */
function setup(options: { online?: boolean; at?: string } = {}) {
  const clock = new FakeClock(options.at ?? '2026-04-01T06:00:00Z');
  const nasa = createFakeNasaHttp();
  nasa.offline = !(options.online ?? false);
  const services = { http: nasa.http, nasaBaseUrl: 'http://nasa.test' };
  const state = new SolarState({
    clock,
    lifecycle: new ManualLifecycle(),
    sunHours: createSunHoursField(),
    calculate: () => undefined,
    hasResult: () => false,
    showMessage: () => undefined,
    ...services,
  });
  const result = signal<SolarResult | null>(null);
  const active = signal(false);
  const givenMonthly = signal<readonly number[] | null>(null);
  const sun = new SimulationSun({
    solar: state,
    result,
    active,
    givenMonthly,
    clock,
    services,
    online: () => !nasa.offline,
  });
  return { clock, nasa, state, result, active, givenMonthly, sun };
}

describe('the daily NASA series', () => {
  it('is fetched once for the result\u2019s city and surface while on and online, and used', async () => {
    const s = setup({ online: true });
    s.result.value = resultFor();
    expect(s.sun.dailyState.value).toBe('idle');
    await s.sun.fetchesSettled();
    expect(s.nasa.requestsOf('daily')).toEqual([]);
    s.active.value = true;
    expect(s.sun.dailyState.value).toBe('loading');
    await s.sun.fetchesSettled();
    expect(s.sun.dailyState.value).toBe('ready');
    // 2025 is published only to June: the latest complete year is 2024, tilted by the climatology.
    expect(s.sun.current.value?.source).toMatchObject({
      kind: 'nasaDaily',
      label: 'سلسلة NASA POWER اليومية لسنة 2024، محوّلة إلى الألواح المائلة',
    });
    // Another result of the same city and surface: no second request.
    s.result.value = resultFor();
    await s.sun.fetchesSettled();
    expect(s.nasa.requestsOf('daily')).toHaveLength(1);
  });

  it('falls back to the monthly values when no year is complete, and says so until retried', async () => {
    const s = setup({ online: true });
    s.nasa.dailyFill = ['20240229'];
    s.result.value = resultFor();
    s.active.value = true;
    await s.sun.fetchesSettled();
    expect(s.sun.dailyState.value).toBe('failed');
    expect(s.sun.current.value?.source.kind).toBe('profile');
    // Turned off and on again, nothing is fetched until the failure is forgotten.
    s.nasa.dailyFill = [];
    s.active.value = false;
    s.active.value = true;
    await s.sun.fetchesSettled();
    expect(s.nasa.requestsOf('daily')).toHaveLength(1);
    s.sun.retry();
    await s.sun.fetchesSettled();
    expect(s.sun.current.value?.source.kind).toBe('nasaDaily');
    expect(s.nasa.requestsOf('daily')).toHaveLength(2);
  });

  it('is not fetched offline or for sun hours typed by hand', async () => {
    const s = setup({ online: false });
    s.result.value = resultFor();
    s.active.value = true;
    await s.sun.fetchesSettled();
    expect(s.sun.dailyState.value).toBe('offline');
    s.nasa.offline = false;
    s.result.value = resultFor({ sunHoursFromLocation: false, peakSunHours: 6 });
    await s.sun.fetchesSettled();
    expect(s.sun.dailyState.value).toBe('typed');
    expect(s.nasa.requestsOf('daily')).toEqual([]);
    expect(s.sun.current.value?.source.scaledToTypedSunHours).toBe(true);
  });

  it('a fetch on its way when the source is disposed changes nothing', async () => {
    const s = setup({ online: true });
    s.nasa.hold = true;
    s.result.value = resultFor();
    s.active.value = true;
    s.sun.dispose();
    s.nasa.releaseAll();
    await s.sun.fetchesSettled();
    expect(s.sun.dailyState.value).toBe('loading');
    expect(s.sun.current.value?.source.kind).toBe('profile');
  });
});

describe('the sun data of a run', () => {
  it('is none without a result', () => {
    expect(setup().sun.current.value).toBeNull();
  });

  it('takes the solar state\u2019s dataset of the city and surface', async () => {
    const s = setup({ online: true });
    await s.state.refreshSolarData();
    const dataset = s.state.datasets.value.get(solarCacheKey(samarra, 'latitudeTilted'));
    expect(dataset).toBeDefined();
    s.result.value = resultFor();
    const expected = chooseSimulationSun({
      year: 2026,
      surface: 'latitudeTilted',
      basis: 'annualAverage',
      profile: samarra.profile,
      dataset,
      latitude: samarra.latitude,
    });
    expect(s.sun.current.value).toEqual({
      year: 2026,
      source: expected,
      climate: chooseSimulationClimate(samarra, dataset),
    });
    expect(expected.kind).not.toBe('profile');
    // The climatology reply's own air temperatures, not the table's.
    expect(s.sun.current.value?.climate?.kind).toBe('nasaClimatology');
  });

  it('takes twelve given values before any dataset', () => {
    const s = setup();
    s.result.value = resultFor();
    const given = [3, 4, 5, 6, 7, 8, 8, 7, 6, 5, 4, 3];
    s.givenMonthly.value = given;
    expect(s.sun.current.value?.source).toMatchObject({
      kind: 'given',
      sun: { kind: 'monthly', values: given },
    });
  });

  it('is laid on Iraq\u2019s calendar year as of the solar state\u2019s last redraw', async () => {
    // 31 December 2026, 23:00 in Iraq (UTC+3): still 2026 until the midnight redraw.
    const s = setup({ at: '2026-12-31T20:00:00Z' });
    s.result.value = resultFor();
    s.state.start();
    expect(s.sun.current.value?.year).toBe(2026);
    await s.clock.advance(30 * 60_000);
    expect(s.sun.current.value?.year).toBe(2026);
    await s.clock.advance(31 * 60_000);
    expect(s.sun.current.value?.year).toBe(2027);
    s.state.dispose();
  });
});
