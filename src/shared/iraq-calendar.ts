/**
 * The calendar as the whole program counts it: Iraq local time, days in a month and a year, and
 * the date texts that screens, reports and file names write.
 *
 * Iraq local time is UTC + 3 h all year, with no daylight saving, whatever the device's time zone:
 * the sun window, the midnight timer and the month of a calculation follow it, by the arithmetic
 * below. The time zone database's "Asia/Baghdad" agrees from 2008 on; before that it carries the
 * daylight saving Iraq kept until 2007 (UTC + 4 h in summer), so it only writes the day of an
 * instant that cannot be older (date-texts.ts). Other dates (the creation line of a report, an
 * export's file stamp, the current year of a request) take the device's local clock.
 *
 * Pure: no DOM, no I/O, no clock (every instant is passed in).
 */

/** ms — Iraq local time minus UTC (3 h, no daylight saving). */
export const iraqUtcOffsetMs = 3 * 3_600_000;
/** min — the same offset in minutes (180). */
export const iraqUtcOffsetMinutes = iraqUtcOffsetMs / 60_000;
/** ms in a calendar day (no leap seconds in JavaScript time). */
export const msPerDay = 86_400_000;

/** Gregorian: every fourth year, except centuries not divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** 365 or 366. */
export function daysInYear(year: number): number {
  return isLeapYear(year) ? 366 : 365;
}

/** Days of calendar month `month` (1 … 12) in the Gregorian `year`. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Decimal text of n, left-padded with "0" to at least two characters (7 → "07", 123 → "123"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A calendar month: the year and its month 1 … 12. */
export interface CalendarMonth {
  readonly year: number;
  /** 1 … 12 */
  readonly month: number;
}

/** A wall-clock reading to the minute, month 1 … 12, hour 0 … 23. */
export interface CalendarDateTime extends CalendarMonth {
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The Iraq wall clock at an instant: its UTC fields shifted by three hours. */
export function iraqDateTime(instant: Date): CalendarDateTime {
  const shifted = new Date(instant.getTime() + iraqUtcOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** The device's own wall clock at an instant (its time zone, daylight saving included). */
export function localDateTime(d: Date): CalendarDateTime {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** The calendar month of an instant in Iraq, as the form's day is. */
export function iraqYearMonth(instant: Date): CalendarMonth {
  const { year, month } = iraqDateTime(instant);
  return { year, month };
}

/** The calendar month of a local date-time (a report's creation time, the device's today). */
export function localYearMonth(d: Date): CalendarMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** The Iraq-local calendar date of an instant, as midnight UTC of that year, month and day. */
export function iraqLocalDate(instant: Date): Date {
  const { year, month, day } = iraqDateTime(instant);
  return new Date(Date.UTC(year, month - 1, day));
}

/** Milliseconds from an instant to the next Iraq-local midnight (always > 0, at most a day). */
export function msUntilNextIraqMidnight(instant: Date): number {
  const local = instant.getTime() + iraqUtcOffsetMs;
  const t = new Date(local);
  // Date.UTC rolls a day past the end of the month into the next month or year.
  const nextMidnight = Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + 1);
  return nextMidnight - local;
}

/** "20260307_0905": the time stamp in an exported file's name. */
export function fileStamp(t: CalendarDateTime): string {
  return (
    `${String(t.year)}${twoDigits(t.month)}${twoDigits(t.day)}_` +
    `${twoDigits(t.hour)}${twoDigits(t.minute)}`
  );
}

/** "2026/03/07 09:05": the creation date-time written in the exported files. */
export function displayDateTime(t: CalendarDateTime): string {
  return (
    `${String(t.year)}/${twoDigits(t.month)}/${twoDigits(t.day)} ` +
    `${twoDigits(t.hour)}:${twoDigits(t.minute)}`
  );
}
