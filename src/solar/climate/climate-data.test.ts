import { describe, expect, it } from 'vitest';
import { governorateDisplayOrder, iraqSolarLocations } from '../catalogue.ts';
import { climateOfLocation, hottestMonth, locationClimates } from './climate-data.ts';

const governorateRows = locationClimates.filter((c) => c.city === null);
const cityRows = locationClimates.filter((c) => c.city !== null);

describe('the climate table', () => {
  it('has one row for each governorate of the catalogue, in display order', () => {
    expect(governorateRows.map((c) => c.governorate)).toEqual([...governorateDisplayOrder]);
  });

  it('gives every catalogue location a climate, its own where the table has one', () => {
    for (const l of iraqSolarLocations) {
      const found = climateOfLocation(l.governorate, l.city);
      expect(found, l.name).toBeDefined();
      expect(found?.climate.governorate).toBe(l.governorate);
      expect(found?.level).toBe(found?.climate.city === null ? 'governorate' : 'city');
    }
  });

  it('names only catalogue places in its rows of their own, once each', () => {
    const names = cityRows.map((c) => `${c.governorate}/${c.city ?? ''}`);
    expect(new Set(names).size).toBe(names.length);
    for (const c of cityRows) {
      expect(
        iraqSolarLocations.some((l) => l.governorate === c.governorate && l.city === c.city),
        `${c.governorate}/${c.city ?? ''}`,
      ).toBe(true);
    }
  });

  it.each(locationClimates.map((c) => [`${c.governorate}/${c.city ?? '—'}`, c] as const))(
    '%s: twelve plausible months and a design low below them',
    (_name, c) => {
      expect(c.monthlyMaxC).toHaveLength(12);
      expect(c.monthlyMeanC).toHaveLength(12);
      c.monthlyMaxC.forEach((max, i) => {
        const mean = c.monthlyMeanC[i] ?? Number.NaN;
        expect(mean).toBeGreaterThanOrEqual(-10);
        expect(max).toBeLessThanOrEqual(50);
        // A mean daily maximum 2–10 K above the month's mean: half the daily range of Iraqi
        // stations (about 8–20 K).
        expect(max - mean).toBeGreaterThanOrEqual(2);
        expect(max - mean).toBeLessThanOrEqual(10);
      });
      expect([7, 8]).toContain(hottestMonth(c));
      expect(c.designLowC).toBeLessThan(Math.min(...c.monthlyMeanC));
      expect(Number.isInteger(c.designLowC)).toBe(true);
    },
  );
});

describe('the published figures', () => {
  it.each([
    // [governorate, city, level, design low °C, July mean daily maximum °C]
    ['بغداد', 'بغداد', 'governorate', -3, 46],
    ['السليمانية', 'السليمانية', 'governorate', -16, 39],
    ['السليمانية', 'بنجوين', 'city', -25, 39],
    ['الأنبار', 'الرطبة', 'city', -22, 46],
    ['الأنبار', 'الرمادي', 'governorate', -3, 46],
    ['دهوك', 'العمادية', 'city', -9, 42.9],
    ['أربيل', 'جومان', 'city', -13, 42.9],
    ['نينوى', 'الموصل', 'governorate', -4, 42.9],
    ['البصرة', 'الفاو', 'governorate', 0, 46],
  ] as const)('%s / %s: %s row, %d °C, July %d °C', (g, city, level, low, july) => {
    const found = climateOfLocation(g, city);
    expect(found?.level).toBe(level);
    expect(found?.climate.designLowC).toBe(low);
    expect(found?.climate.monthlyMaxC[6]).toBe(july);
  });

  it('takes each monthly mean as the mean of the published maximum and minimum', () => {
    const baghdad = climateOfLocation('بغداد', 'بغداد')?.climate;
    // January: (17 + 6) / 2 = 11.5; July: (46 + 33) / 2 = 39.5.
    expect(baghdad?.monthlyMeanC[0]).toBe(11.5);
    expect(baghdad?.monthlyMeanC[6]).toBe(39.5);
    const mosul = climateOfLocation('نينوى', 'الموصل')?.climate;
    // July: (42.9 + 25.0) / 2 = 33.95.
    expect(mosul?.monthlyMeanC[6]).toBeCloseTo(33.95, 12);
  });

  it('knows no governorate outside the catalogue', () => {
    expect(climateOfLocation('الكويت', 'الكويت')).toBeUndefined();
  });

  it('is frozen', () => {
    const c = locationClimates[0];
    expect(Object.isFrozen(locationClimates)).toBe(true);
    expect(Object.isFrozen(c)).toBe(true);
    expect(Object.isFrozen(c?.monthlyMaxC)).toBe(true);
  });
});

describe('the hottest month', () => {
  it('is the month of the highest mean daily maximum, the earliest of equal ones', () => {
    const t = (max: number[]) => ({ monthlyMaxC: max, monthlyMeanC: max });
    expect(hottestMonth(t([1, 2, 3, 4, 5, 6, 9, 8, 7, 6, 5, 4]))).toBe(7);
    expect(hottestMonth(t([1, 2, 3, 4, 5, 6, 8, 9, 7, 6, 5, 4]))).toBe(8);
    // Baghdad's table has 46 °C in both July and August.
    expect(hottestMonth(t([17, 17, 24, 29, 37, 42, 46, 46, 42, 31, 25, 18]))).toBe(7);
  });
});
