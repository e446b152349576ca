import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultIraqSolarLocation } from '../catalogue.ts';
import type { NasaDailySeries } from '../nasa-daily-parse.ts';
import { _parseNasaHorizontalSolarData, _parseNasaTiltedSolarData } from '../nasa-parse.ts';
import { dayWeightedMean, profileMonthlyIrradiation } from './monthly-irradiation.ts';
import { chooseSimulationSun, type SunSourceOptions } from './sun-source.ts';
import { transposeMonthly } from './transposition.ts';

const now = new Date('2026-12-19T10:00:00Z');
const fixture = (name: string) =>
  readFileSync(new URL(`../../../test/fixtures/nasa-power/${name}`, import.meta.url), 'utf8');
const horizontalDataset = _parseNasaHorizontalSolarData(
  fixture('monthly-samarra-2005-2024.json'),
  now,
  { startYear: 2005, endYear: 2024 },
);
const tiltedDataset = _parseNasaTiltedSolarData(fixture('climatology-samarra-tilted.json'), now);
const daily = (surface: NasaDailySeries['surface']): NasaDailySeries => ({
  year: 2025,
  surface,
  values: Array.from({ length: 365 }, (_, d) => 3 + (d % 5)),
  fetchedAt: now,
});
const given = [4, 4.5, 5, 6, 7, 7.5, 7.5, 7, 6, 5, 4.5, 4];

const base: SunSourceOptions = {
  year: 2026,
  surface: 'latitudeTilted',
  basis: 'annualAverage',
  profile: defaultIraqSolarLocation.profile,
};

describe('the built-in months on tilted panels', () => {
  it('are the horizontal months transposed when the latitude is given, not a cosine of their own', () => {
    const latitude = defaultIraqSolarLocation.latitude;
    const chosen = chooseSimulationSun({ ...base, latitude });
    const horizontal = profileMonthlyIrradiation(defaultIraqSolarLocation.profile, 'horizontal');
    expect(chosen).toMatchObject({
      kind: 'profile',
      label: 'الملف المدمج للمحافظة 2001–2020 (أشهر السطح الأفقي محوّلة إلى الألواح المائلة)',
      sun: { kind: 'monthly', values: transposeMonthly(latitude, horizontal) },
    });
    // On a horizontal surface the profile's months stay as they were.
    expect(chooseSimulationSun({ ...base, surface: 'horizontal', latitude }).sun).toEqual({
      kind: 'monthly',
      values: horizontal,
    });
    // Typed sun hours still rescale them.
    const typed = chooseSimulationSun({ ...base, latitude, typedSunHours: 6 });
    expect(typed.sun.kind === 'monthly' && dayWeightedMean(typed.sun.values)).toBeCloseTo(6, 10);
  });
});

describe('which sun data the simulation uses', () => {
  it.each([
    [
      'given values first',
      { given, dataset: tiltedDataset, daily: daily('latitudeTilted') },
      'given',
      'قيم شهرية مُعطاة',
    ],
    [
      'then the daily series of the same surface',
      { dataset: tiltedDataset, daily: daily('latitudeTilted') },
      'nasaDaily',
      'سلسلة NASA POWER اليومية لسنة 2025، محوّلة إلى الألواح المائلة',
    ],
    [
      'a daily series of the other surface is passed over',
      { dataset: tiltedDataset, daily: daily('horizontal') },
      'nasaClimatology',
      'مناخية NASA POWER للألواح المائلة 2001–2020',
    ],
    [
      'a dataset of the other surface is passed over',
      { dataset: horizontalDataset },
      'profile',
      'الملف المدمج للمحافظة 2001–2020 (ألواح مائلة)',
    ],
    [
      'the horizontal monthly dataset',
      { surface: 'horizontal', dataset: horizontalDataset, daily: daily('latitudeTilted') },
      'nasaMonthly',
      'متوسطات NASA POWER الشهرية 2005–2024',
    ],
    [
      'typed sun hours pass over the daily series and scale the dataset',
      { dataset: tiltedDataset, daily: daily('latitudeTilted'), typedSunHours: 6 },
      'nasaClimatology',
      'مناخية NASA POWER للألواح المائلة 2001–2020، مُعايَرة على ساعات الشمس المُدخلة يدويًا (6.00)',
    ],
  ] as const)('%s', (_name, options, kind, label) => {
    const source = chooseSimulationSun({ ...base, ...options });
    expect([source.kind, source.label]).toEqual([kind, label]);
  });

  it('lays the daily series on the simulated year and scales typed values', () => {
    const d = chooseSimulationSun({ ...base, year: 2028, daily: daily('latitudeTilted') });
    expect(d.sun.kind === 'daily' && d.sun.values.length).toBe(366);

    const typed = chooseSimulationSun({ ...base, typedSunHours: 6.5 });
    expect(typed.scaledToTypedSunHours).toBe(true);
    expect(typed.sun.kind === 'monthly' && dayWeightedMean(typed.sun.values)).toBeCloseTo(6.5, 12);
    const winter = chooseSimulationSun({ ...base, basis: 'winterConservative', typedSunHours: 3 });
    expect(winter.sun.kind === 'monthly' && Math.min(...winter.sun.values)).toBeCloseTo(3, 12);

    const profile = chooseSimulationSun(base);
    expect(profile.sun).toEqual({
      kind: 'monthly',
      values: profileMonthlyIrradiation(base.profile, 'latitudeTilted'),
    });
  });
});
