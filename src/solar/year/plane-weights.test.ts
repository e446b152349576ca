import { describe, expect, it } from 'vitest';
import { iraqSolarLocationByName } from '../catalogue.ts';
import { SolarTimeCalculator } from '../sun-times.ts';
import {
  clearSkyPlaneIrradianceWm2,
  hourlyPlaneWeights,
  writePlaneDayWeights,
} from './plane-weights.ts';
import { writeDayWeights } from './sun-weights.ts';
import { misfit, referenceShares } from './testing/plane-reference.ts';

const utcDay = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

/** Baghdad as the target has it. */
const baghdad = { latitude: 33.34, longitude: 44.4 };

function planeWeights(lat: number, lon: number, date: Date, tilt: number): number[] {
  const out = new Float64Array(24);
  writePlaneDayWeights(lat, lon, date, out, 0, tilt);
  return [...out];
}

function horizontalWeights(lat: number, lon: number, date: Date): number[] {
  const out = new Float64Array(24);
  writeDayWeights(lat, lon, date, out, 0);
  return [...out];
}

describe('ASHRAE’s clear sky on a plane, by hand', () => {
  it('June, sun at cos θz 0.9, plane at cos θ 0.8, tilt 33.34°', () => {
    // A = 1088, B = 0.205, C = 0.134: I_bn = 1088 × exp(−0.205 / 0.9) = 1088 × 0.79630 = 866.38;
    // sky view (1 + cos 33.34°)/2 = 0.91771, ground (0.2 × (1 − cos 33.34°))/2 = 0.016458;
    // G = 866.38 × (0.8 + 0.134 × 0.91771 + 0.016458 × (0.9 + 0.134))
    //   = 866.38 × (0.8 + 0.12297 + 0.01702) = 866.38 × 0.93999 = 814.38 W/m².
    expect(clearSkyPlaneIrradianceWm2(6, 0.9, 0.8, 33.34)).toBeCloseTo(814.38, 1);
  });

  it('December, a low sun behind the plane: only the sky and the ground', () => {
    // A = 1233, B = 0.142, C = 0.057: I_bn = 1233 × exp(−0.142 / 0.3) = 768.06;
    // G = 768.06 × (0.057 × 0.91771 + 0.016458 × (0.3 + 0.057)) = 768.06 × 0.058186 = 44.69 W/m².
    expect(clearSkyPlaneIrradianceWm2(12, 0.3, -0.1, 33.34)).toBeCloseTo(44.69, 1);
  });

  it('is 0 with the sun under the horizon', () => {
    expect(clearSkyPlaneIrradianceWm2(6, 0, 0.5, 33.34)).toBe(0);
    expect(clearSkyPlaneIrradianceWm2(6, -0.2, 0.5, 33.34)).toBe(0);
  });
});

describe('hour shares on panels tilted at the latitude, Baghdad', () => {
  // Figures of this reference (percentage points): the plane weights give 0.7 on 21 June and 1.8 on
  // 21 December; today's horizontal cos θz weights, used for the same panels, give 15.2 and 2.8.
  it.each([
    ['21 June', utcDay(2026, 6, 21), 5],
    ['21 December', utcDay(2026, 12, 21), 4],
    ['21 March', utcDay(2026, 3, 21), 4],
    ['21 September', utcDay(2026, 9, 21), 4],
  ])('%s: within %d points of the reference', (_name, date, limit) => {
    const { latitude, longitude } = baghdad;
    const reference = referenceShares(latitude, longitude, date, latitude);
    expect(misfit(planeWeights(latitude, longitude, date, latitude), reference)).toBeLessThan(
      limit,
    );
  });

  it('fixes June, where the horizontal shape put 15 points in the wrong hours', () => {
    const { latitude, longitude } = baghdad;
    const date = utcDay(2026, 6, 21);
    const reference = referenceShares(latitude, longitude, date, latitude);
    expect(misfit(horizontalWeights(latitude, longitude, date), reference)).toBeGreaterThan(10);
    const plane = planeWeights(latitude, longitude, date, latitude);
    // The June plane's day is narrower: more of it in the three middle hours than the horizontal's.
    const middle = (w: number[]) => w[11]! + w[12]! + w[13]!;
    expect(middle(plane)).toBeGreaterThan(middle(horizontalWeights(latitude, longitude, date)));
  });

  it.each([
    ['Basra', 30.50852, 47.7804, 30.5],
    ['Duhok', 36.86608, 42.9879, 36.9],
    ['Baghdad, 15°', 33.34, 44.4, 15],
    ['Baghdad, 50°', 33.34, 44.4, 50],
  ])('%s: within the same targets at other latitudes and tilts', (_name, lat, lon, tilt) => {
    for (const [date, limit] of [
      [utcDay(2026, 6, 21), 5],
      [utcDay(2026, 12, 21), 4],
    ] as const) {
      expect(
        misfit(planeWeights(lat, lon, date, tilt), referenceShares(lat, lon, date, tilt)),
      ).toBeLessThan(limit);
    }
  });
});

describe('the shares of a day', () => {
  const samarra = iraqSolarLocationByName('صلاح الدين — سامراء');

  it.each([[utcDay(2026, 12, 21)], [utcDay(2026, 6, 21)], [utcDay(2028, 3, 1)]])(
    'add up to 1 and light exactly the hours of the horizontal weights (%s)',
    (date) => {
      const w = planeWeights(samarra.latitude, samarra.longitude, date, samarra.latitude);
      const window = SolarTimeCalculator.forLocation(samarra, { onDate: date });
      expect(w.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
      const lit = w.map((_v, h) => {
        const midpoint = (h + 0.5) * 60;
        return midpoint > window.sunriseMinute && midpoint < window.sunsetMinute;
      });
      expect(w.map((v) => v > 0)).toEqual(lit);
    },
  );

  it('are today’s weights on a horizontal plane, to the last bit', () => {
    for (const date of [utcDay(2026, 1, 5), utcDay(2026, 6, 21), utcDay(2028, 2, 29)]) {
      expect(planeWeights(samarra.latitude, samarra.longitude, date, 0)).toEqual(
        horizontalWeights(samarra.latitude, samarra.longitude, date),
      );
    }
  });

  it('are all 0 on a day without sun (polar night)', () => {
    expect(planeWeights(80, 44, utcDay(2026, 12, 21), 80)).toEqual(Array<number>(24).fill(0));
  });

  it('cover every hour of the year, each day as computed alone', () => {
    const year = hourlyPlaneWeights(samarra.latitude, samarra.longitude, 2026, 34);
    expect(year).toHaveLength(8760);
    expect(hourlyPlaneWeights(samarra.latitude, samarra.longitude, 2028, 34)).toHaveLength(8784);
    expect([...year.subarray(354 * 24, 355 * 24)]).toEqual(
      planeWeights(samarra.latitude, samarra.longitude, utcDay(2026, 12, 21), 34),
    );
  });
});
