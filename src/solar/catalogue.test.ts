import { describe, expect, it } from 'vitest';
import {
  arabicMonthName,
  arabicMonthNames,
  defaultIraqSolarLocation,
  governorateDisplayOrder,
  iraqCitiesForGovernorate,
  iraqSolarLocationByName,
  iraqSolarLocations,
  findIraqSolarLocation,
} from './catalogue.ts';

const entry = (n: number) => {
  const l = iraqSolarLocations[n - 1];
  if (!l) throw new Error(`no entry ${String(n)}`);
  return l;
};

describe('location catalogue', () => {
  it('holds 121 entries in 19 governorates, each governorate contiguous', () => {
    expect(iraqSolarLocations).toHaveLength(121);
    expect(governorateDisplayOrder).toHaveLength(19);
    expect(new Set(governorateDisplayOrder).size).toBe(19);
    const seen: string[] = [];
    for (const l of iraqSolarLocations) {
      if (seen.at(-1) !== l.governorate) {
        expect(seen).not.toContain(l.governorate);
        seen.push(l.governorate);
      }
    }
    expect(new Set(seen)).toEqual(new Set(governorateDisplayOrder));
  });

  it.each([
    ['بغداد', 6, 'بغداد'],
    ['البصرة', 9, 'البصرة'],
    ['نينوى', 9, 'الموصل'],
    ['أربيل', 9, 'أربيل'],
    ['السليمانية', 12, 'السليمانية'],
    ['دهوك', 5, 'دهوك'],
    ['كركوك', 4, 'كركوك'],
    ['الأنبار', 8, 'الرمادي'],
    ['صلاح الدين', 9, 'تكريت'],
    ['ديالى', 7, 'بعقوبة'],
    ['كربلاء', 3, 'كربلاء'],
    ['النجف', 4, 'النجف'],
    ['بابل', 6, 'الحلة'],
    ['واسط', 6, 'الكوت'],
    ['ميسان', 5, 'العمارة'],
    ['ذي قار', 6, 'الناصرية'],
    ['المثنى', 4, 'السماوة'],
    ['القادسية', 4, 'الديوانية'],
    ['حلبجة', 5, 'حلبجة'],
  ])('%s has %i cities, first %s', (governorate, count, first) => {
    const cities = iraqCitiesForGovernorate(governorate);
    expect(cities).toHaveLength(count);
    expect(cities[0]?.city).toBe(first);
    expect(cities.every((c) => c.governorate === governorate)).toBe(true);
  });

  it('offers governorates in display order, not catalogue order', () => {
    expect(governorateDisplayOrder.slice(0, 3)).toEqual(['بغداد', 'البصرة', 'نينوى']);
    expect(governorateDisplayOrder.at(-1)).toBe('حلبجة');
  });

  it('returns a new list per call, in catalogue order, and nothing for an unknown name', () => {
    const a = iraqCitiesForGovernorate('بابل');
    expect(a).not.toBe(iraqCitiesForGovernorate('بابل'));
    expect(Object.isFrozen(a)).toBe(true);
    expect(a.map((c) => c.city)).toEqual([
      'الحلة',
      'المسيب',
      'الإسكندرية',
      'المحاويل',
      'القاسم',
      'الهاشمية',
    ]);
    expect(iraqCitiesForGovernorate('بغداد ')).toEqual([]);
    expect(iraqCitiesForGovernorate('')).toEqual([]);
  });

  it('keeps coordinates exactly as catalogued', () => {
    expect([entry(1).latitude, entry(1).longitude]).toEqual([33.42056, 43.30778]);
    expect([entry(89).city, entry(89).latitude, entry(89).longitude]).toEqual([
      'الموصل',
      36.335,
      43.11889,
    ]);
    expect([entry(121).city, entry(121).latitude, entry(121).longitude]).toEqual([
      'سيروان',
      35.25475,
      45.93242,
    ]);
    for (const l of iraqSolarLocations) {
      expect(l.latitude).toBeGreaterThan(29);
      expect(l.latitude).toBeLessThan(38);
      expect(l.longitude).toBeGreaterThan(38);
      expect(l.longitude).toBeLessThan(49);
    }
  });

  it('names governorate centres by the city alone, others with the em-dash separator', () => {
    const short = iraqSolarLocations.filter((l) => l.name === l.city).map((l) => l.city);
    expect(short.sort()).toEqual(
      [
        'بغداد',
        'البصرة',
        'أربيل',
        'السليمانية',
        'دهوك',
        'كربلاء',
        'كركوك',
        'النجف',
        'حلبجة',
      ].sort(),
    );
    expect(entry(9).name).toBe('البصرة');
    expect(defaultIraqSolarLocation.name).toBe('صلاح الدين \u2014 سامراء');
    expect(new Set(iraqSolarLocations.map((l) => l.name)).size).toBe(121);
  });

  it('defaults to Samarra and looks names up exactly, falling back to the default', () => {
    expect(defaultIraqSolarLocation).toBe(entry(111));
    expect(iraqSolarLocationByName('البصرة')).toBe(entry(9));
    expect(iraqSolarLocationByName('نينوى — الموصل')).toBe(entry(89));
    expect(iraqSolarLocationByName('البصرة — البصرة')).toBe(defaultIraqSolarLocation);
    expect(findIraqSolarLocation('البصرة — البصرة')).toBeUndefined();
    expect(iraqSolarLocationByName('')).toBe(defaultIraqSolarLocation);
    expect(iraqSolarLocationByName('__proto__')).toBe(defaultIraqSolarLocation);
  });

  it('gives profile values by basis and surface', () => {
    for (const l of iraqCitiesForGovernorate('بغداد')) {
      expect(l.valueFor('winterConservative', 'horizontal')).toBe(2.7338);
      expect(l.valueFor('annualAverage', 'horizontal')).toBe(5.369);
      expect(l.valueFor('winterConservative', 'latitudeTilted')).toBe(3.9835);
    }
    for (const l of iraqCitiesForGovernorate('البصرة')) {
      expect(l.valueFor('annualAverage', 'latitudeTilted')).toBe(5.8094);
    }
    expect(defaultIraqSolarLocation.valueFor('annualAverage', 'latitudeTilted')).toBe(5.735);
    // Identical profiles carry identical values; different ones do not.
    expect(entry(61).profile).toEqual(entry(44).profile);
    expect(iraqCitiesForGovernorate('حلبجة')[0]?.profile).toEqual(
      iraqCitiesForGovernorate('السليمانية')[0]?.profile,
    );
  });

  it('has the weakest tilted month in January only in the three north-eastern governorates', () => {
    const january = new Set(['أربيل', 'السليمانية', 'حلبجة']);
    for (const l of iraqSolarLocations) {
      expect(l.weakestMonthFor('latitudeTilted')).toBe(january.has(l.governorate) ? 1 : 12);
      expect(l.weakestMonthFor('horizontal')).toBe(12);
    }
  });

  it('is immutable', () => {
    expect(Object.isFrozen(iraqSolarLocations)).toBe(true);
    expect(Object.isFrozen(entry(1))).toBe(true);
    expect(Object.isFrozen(entry(1).profile)).toBe(true);
    expect(Object.isFrozen(arabicMonthNames)).toBe(true);
  });

  it('names the months', () => {
    expect(arabicMonthNames).toHaveLength(12);
    expect(arabicMonthName(1)).toBe('كانون الثاني');
    expect(arabicMonthName(12)).toBe('كانون الأول');
    expect(arabicMonthName(8)).toBe('آب');
    expect(arabicMonthName(0)).toBe('');
  });
});
