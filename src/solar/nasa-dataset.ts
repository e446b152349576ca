/**
 * One NASA POWER response reduced to what the sizing needs. Every irradiation value is a daily mean
 * in kWh/m²/day, used directly as equivalent full-sun hours per day.
 *
 * Pure: no DOM, no I/O, no clock.
 */
import { arabicMonthName } from './catalogue.ts';

/** The monthly air-temperature climatology of a point at 2 m (°C, January first). */
export interface NasaMonthlyTemperatures {
  /** T2M — the monthly means. */
  readonly monthlyMeanC: readonly number[];
  /** T2M_MAX — the monthly means of the daily maxima. */
  readonly monthlyMaxC: readonly number[];
  /** T2M_MIN — the monthly means of the daily minima. */
  readonly monthlyMinC: readonly number[];
}

export interface NasaSolarDatasetFields {
  /** kWh/m²/day — day-weighted annual mean of the twelve monthly means. */
  readonly annualSunHours: number;
  /** kWh/m²/day — the lowest of the twelve monthly means. */
  readonly weakestMonthSunHours: number;
  /** 1–12 — the month of `weakestMonthSunHours`. */
  readonly weakestMonth: number;
  /**
   * kWh/m²/day — the twelve monthly means, January first: of the window's years for the monthly
   * series, the climatology months for the tilted one. The year-round simulation reads them.
   */
  readonly monthlySunHours: readonly number[];
  readonly startYear: number;
  readonly endYear: number;
  /** Year of the latest month with data. */
  readonly latestYear: number;
  /** 1–12 — the latest month with data. */
  readonly latestMonth: number;
  /** When the dataset was built (an instant; shown in the device's local time). */
  readonly fetchedAt: Date;
  /** True for the horizontal monthly time series, false for the tilted climatology. */
  readonly isMonthlySeries: boolean;
  /**
   * The air temperatures of the same climatology reply (tilted only), checked by their
   * plausibility bands; null when the reply has none or they were refused.
   */
  readonly temperatures?: NasaMonthlyTemperatures | null;
  /** The reply carried temperatures that failed their checks (the irradiation was kept). */
  readonly temperaturesRefused?: boolean;
}

export class NasaSolarDataset implements NasaSolarDatasetFields {
  readonly annualSunHours: number;
  readonly weakestMonthSunHours: number;
  readonly weakestMonth: number;
  readonly monthlySunHours: readonly number[];
  readonly startYear: number;
  readonly endYear: number;
  readonly latestYear: number;
  readonly latestMonth: number;
  readonly fetchedAt: Date;
  readonly isMonthlySeries: boolean;
  readonly temperatures: NasaMonthlyTemperatures | null;
  readonly temperaturesRefused: boolean;

  constructor(fields: NasaSolarDatasetFields) {
    this.annualSunHours = fields.annualSunHours;
    this.weakestMonthSunHours = fields.weakestMonthSunHours;
    this.weakestMonth = fields.weakestMonth;
    this.monthlySunHours = Object.freeze([...fields.monthlySunHours]);
    this.startYear = fields.startYear;
    this.endYear = fields.endYear;
    this.latestYear = fields.latestYear;
    this.latestMonth = fields.latestMonth;
    // A private copy: a Date is mutable.
    this.fetchedAt = new Date(fields.fetchedAt.getTime());
    this.isMonthlySeries = fields.isMonthlySeries;
    this.temperatures = fields.temperatures ?? null;
    this.temperaturesRefused = fields.temperaturesRefused ?? false;
    Object.freeze(this);
  }

  /** The same dataset with the air temperatures of its reply (or their refusal). */
  withTemperatures(
    temperatures: NasaMonthlyTemperatures | null,
    refused: boolean,
  ): NasaSolarDataset {
    return new NasaSolarDataset({
      annualSunHours: this.annualSunHours,
      weakestMonthSunHours: this.weakestMonthSunHours,
      weakestMonth: this.weakestMonth,
      monthlySunHours: this.monthlySunHours,
      startYear: this.startYear,
      endYear: this.endYear,
      latestYear: this.latestYear,
      latestMonth: this.latestMonth,
      fetchedAt: this.fetchedAt,
      isMonthlySeries: this.isMonthlySeries,
      temperatures,
      temperaturesRefused: refused,
    });
  }

  /** e.g. "كانون الأول 2024". */
  get latestMonthLabel(): string {
    return `${arabicMonthName(this.latestMonth)} ${String(this.latestYear)}`;
  }

  /**
   * e.g. "2005–2024؛ آخر بيانات متاحة: كانون الأول 2024" for a monthly series and
   * "2001–2020؛ مناخية للألواح المائلة" for the tilted climatology (en dash, no spaces).
   */
  get periodLabel(): string {
    const period = `${String(this.startYear)}–${String(this.endYear)}`;
    return this.isMonthlySeries
      ? `${period}؛ آخر بيانات متاحة: ${this.latestMonthLabel}`
      : `${period}؛ مناخية للألواح المائلة`;
  }

  /** Milliseconds since `fetchedAt` at instant `now`. */
  ageMs(now: Date): number {
    return now.getTime() - this.fetchedAt.getTime();
  }
}
