import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultIraqSolarLocation, IraqSolarLocation } from './catalogue.ts';
import {
  iraqLocalDate,
  msUntilNextIraqMidnight,
  SolarDayWindow,
  solarDayTerms,
  SolarTimeCalculator,
} from './sun-times.ts';

const samarra = defaultIraqSolarLocation;
const fixedClock = (iso: string) => ({ now: () => new Date(iso) });
const utcDay = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

// Run every case twice: once in the machine's zone and once in a zone far from Iraq, to show that
// nothing depends on the device's time zone. Node re-reads TZ when it is assigned.
const zones = [process.env.TZ ?? '', 'America/Los_Angeles', 'Pacific/Kiritimati'];

describe.each(zones)('day window (TZ=%s)', (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    if (zone) process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Reference values: NOAA's General Solar Position series, worked by hand for Samarra.
  it.each([
    [utcDay(2026, 12, 21), 426, 1018, 592, '21/12/2026', '07:06 ص', '04:58 م', '9 ساعة و52 دقيقة'],
    [utcDay(2026, 6, 21), 293, 1159, 866, '21/06/2026', '04:53 ص', '07:19 م', '14 ساعة و26 دقيقة'],
  ])('Samarra on %s', (date, rise, set, duration, dateLabel, riseLabel, setLabel, durLabel) => {
    const w = SolarTimeCalculator.forLocation(samarra, { onDate: date });
    expect([w.sunriseMinute, w.sunsetMinute, w.durationMinutes]).toEqual([rise, set, duration]);
    expect([w.dateLabel, w.sunriseLabel, w.sunsetLabel, w.durationLabel]).toEqual([
      dateLabel,
      riseLabel,
      setLabel,
      durLabel,
    ]);
    expect(w.date.getTime()).toBe(date.getTime());
  });

  it('computes the unrounded Samarra December terms', () => {
    const t = solarDayTerms(samarra.latitude, samarra.longitude, utcDay(2026, 12, 21));
    expect(t.sunrise).toBeCloseTo(426.18, 2);
    expect(t.sunset).toBeCloseTo(1018.4, 1);
  });

  it('uses only the UTC year, month and day of onDate', () => {
    const w = SolarTimeCalculator.forLocation(samarra, {
      onDate: new Date('2026-12-21T23:59:59.999Z'),
    });
    expect(w.date.toISOString()).toBe('2026-12-21T00:00:00.000Z');
    expect(w.sunriseMinute).toBe(426);
  });

  it('counts days of the year, leap years included', () => {
    expect(solarDayTerms(34, 44, utcDay(2024, 12, 31))).toMatchObject({
      dayOfYear: 366,
      daysInYear: 366,
    });
    expect(solarDayTerms(34, 44, utcDay(2026, 12, 31))).toMatchObject({
      dayOfYear: 365,
      daysInYear: 365,
    });
    expect(solarDayTerms(34, 44, utcDay(2000, 3, 1)).daysInYear).toBe(366);
    expect(solarDayTerms(34, 44, utcDay(2100, 3, 1)).daysInYear).toBe(365);
    const jan1 = solarDayTerms(34, 44, utcDay(2024, 1, 1));
    expect(jan1.dayOfYear).toBe(1);
    expect(jan1.fractionalYear).toBe(0);
  });

  it.each([
    // 22:30 UTC is already 01:30 of the next day in Iraq.
    ['2026-12-20T22:30:00Z', '21/12/2026'],
    ['2026-12-20T20:59:59Z', '20/12/2026'],
    ['2026-12-20T21:00:00Z', '21/12/2026'],
    ['2026-12-31T22:30:00Z', '01/01/2027'],
    ['2024-02-28T21:00:00Z', '29/02/2024'],
  ])('the current Iraq-local date at %s is %s', (iso, label) => {
    const w = SolarTimeCalculator.forLocation(samarra, { clock: fixedClock(iso) });
    expect(w.dateLabel).toBe(label);
  });

  it('gives today the same window as the explicit date', () => {
    const today = SolarTimeCalculator.forLocation(samarra, {
      clock: fixedClock('2026-12-20T22:30:00Z'),
    });
    expect(today).toEqual(
      SolarTimeCalculator.forLocation(samarra, { onDate: utcDay(2026, 12, 21) }),
    );
  });

  it('clamps the hour angle far outside Iraq: polar night and midnight sun', () => {
    const profile = defaultIraqSolarLocation.profile;
    const north = new IraqSolarLocation('x', 'y', 80, 0, profile);
    const night = SolarTimeCalculator.forLocation(north, { onDate: utcDay(2026, 12, 21) });
    expect(night.durationMinutes).toBe(0);
    const day = SolarTimeCalculator.forLocation(north, { onDate: utcDay(2026, 6, 21) });
    expect(day.durationMinutes).toBe(1440);
    for (const w of [night, day]) {
      expect(w.sunriseMinute).toBeGreaterThanOrEqual(0);
      expect(w.sunriseMinute).toBeLessThan(1440);
      expect(w.sunsetMinute).toBeGreaterThanOrEqual(0);
      expect(w.sunsetMinute).toBeLessThan(1440);
    }
  });

  it('finds the next Iraq-local midnight', () => {
    expect(msUntilNextIraqMidnight(new Date('2026-12-20T20:59:30Z'))).toBe(30_000);
    expect(msUntilNextIraqMidnight(new Date('2026-12-20T21:00:00Z'))).toBe(86_400_000);
    expect(msUntilNextIraqMidnight(new Date('2026-12-31T20:59:59Z'))).toBe(1_000);
    expect(iraqLocalDate(new Date('2026-02-28T21:00:00Z')).toISOString()).toBe(
      '2026-03-01T00:00:00.000Z',
    );
  });
});

describe('labels', () => {
  it.each([
    [0, '12:00 ص'],
    [345, '05:45 ص'],
    [719, '11:59 ص'],
    [720, '12:00 م'],
    [780, '01:00 م'],
    [1110, '06:30 م'],
    [1439, '11:59 م'],
  ])('clock label of %i is %s', (m, label) => {
    expect(SolarDayWindow._clockLabel(m)).toBe(label);
  });

  it.each([
    [605, '10 ساعة و5 دقيقة'],
    [0, '0 ساعة و0 دقيقة'],
    [1440, '24 ساعة و0 دقيقة'],
  ])('duration label of %i is %s', (m, label) => {
    expect(new SolarDayWindow(utcDay(2026, 1, 5), 0, 0, m).durationLabel).toBe(label);
  });

  it('writes the year without padding and day and month with two digits', () => {
    expect(new SolarDayWindow(utcDay(2026, 1, 5), 0, 0, 0).dateLabel).toBe('05/01/2026');
    expect(new SolarDayWindow(new Date(Date.UTC(987, 10, 30)), 0, 0, 0).dateLabel).toBe(
      '30/11/987',
    );
  });
});
