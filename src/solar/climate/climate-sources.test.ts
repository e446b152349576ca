import { describe, expect, it } from 'vitest';
import { iraqSolarLocationByName } from '../catalogue.ts';
import { locationClimates } from './climate-data.ts';
import { climateSourcesOf, designLowSourceOf } from './climate-sources.ts';

describe('the sources of the climate table', () => {
  it.each(locationClimates.map((c) => [`${c.governorate}/${c.city ?? '—'}`, c] as const))(
    '%s: both figures carry their source, with the figure in the quoted line',
    (_name, c) => {
      const { temperatureSource, designLowSource, note } = climateSourcesOf(c);
      for (const s of [temperatureSource, designLowSource]) {
        expect(s.name.length).toBeGreaterThan(0);
        expect(s.url).toMatch(/^https?:\/\/[^\s]+$/);
        expect(s.quote.length).toBeGreaterThan(0);
        expect(s.quote.length).toBeLessThanOrEqual(160);
        expect(s.date.length).toBeGreaterThan(0);
      }
      expect(temperatureSource.quote).toContain(String(c.monthlyMaxC[6]));
      expect(designLowSource.quote).toContain(String(Math.abs(c.designLowC)));
      // Figures from another place say so.
      if (c.governorate !== 'بغداد' && c.governorate !== 'نينوى' && c.governorate !== 'السليمانية')
        expect(note).not.toBeNull();
    },
  );

  it('names the place of a town’s own design low, and is frozen', () => {
    const penjwen = iraqSolarLocationByName('السليمانية — بنجوين');
    const source = designLowSourceOf(penjwen.governorate, penjwen.city);
    expect(source?.quote).toContain('– 25C');
    expect(Object.isFrozen(source)).toBe(true);
    expect(designLowSourceOf('الكويت', 'الكويت')).toBeNull();
  });
});
