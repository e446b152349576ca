import { describe, expect, it } from 'vitest';
import { SolarCalculator } from '../calculator.ts';
import type { OperatingMode } from '../enums.ts';
import { workedExampleInput } from '../testing/fixtures.ts';
import {
  computeCosts,
  loanInstalment,
  type CostModel,
  type CostSystem,
  type Replacement,
} from './model.ts';
import type { CostSettings, YearMonth } from './settings.ts';

/*
 * The worked 10 A example (220 V, PF 0.9, 10 h of day, 14 h on battery) sizes to:
 *   dayOnly            8 panels, 4 kW class, no battery,  average load 1.98 kW, 19.8 kWh a day
 *   fullDay           19 panels, 10 kW class, 6 units
 *   fullDayGridCharge  8 panels, 4 kW class, 6 units,    14 h on battery, 47.52 kWh a day
 * With the prices below the up-front costs are
 *   dayOnly            8 × (100,000 + 20,000) + 4 × 100,000 + 200,000             = 1,560,000
 *   fullDayGridCharge  1,560,000 + 6 × 500,000                                    = 4,560,000
 *   fullDay           19 × 120,000 + 10 × 100,000 + 6 × 500,000 + 200,000         = 6,480,000
 */
const system = (mode: OperatingMode) => SolarCalculator.calculate(workedExampleInput(mode));

const base: CostSettings = {
  panelPrice: 100_000,
  inverterPricePerKw: 100_000,
  batteryUnitPrice: 500_000,
  mountingPerPanel: 20_000,
  installationFixed: 200_000,
  maintenancePerYear: 0,
  generatorAmpsBefore: 10,
  generatorAmpsAfter: 0,
  generatorLineBefore: 'normal',
  generatorLineAfter: 'normal',
  ampPrices: {
    normal: { summer: 10_000, other: 6_000 },
    golden: { summer: 15_000, other: 12_000 },
    night: { summer: undefined, other: 4_000 },
  },
  summerMonths: [6, 7, 8, 9],
  supplyHours: { normal: 12, golden: 24, night: 0 },
  ownGeneratorBefore: { litresPerHour: 0, hoursPerDay: 0 },
  ownGeneratorAfter: { litresPerHour: 0, hoursPerDay: 0 },
  dieselPrice: 1_000,
  gridTariff: 10,
  batteryLifeYears: 5,
  inverterLifeYears: 8,
  years: 10,
  startMonth: 1,
  loan: null,
};
const jan2026: YearMonth = { year: 2026, month: 1 };

function model(mode: OperatingMode, overrides: Partial<CostSettings>, now = jan2026): CostModel {
  const outcome = computeCosts(system(mode), { ...base, ...overrides }, now);
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.model;
}

/** Within 1 IQD. */
function expectIqd(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThan(1);
}

interface Case {
  name: string;
  mode: OperatingMode;
  settings: Partial<CostSettings>;
  now?: YearMonth;
  upfront: number;
  /** [index into monthly, calendar month, days, before, after, saving] */
  monthly?: [number, number, number, number, number, number][];
  meanSaving?: number;
  /** [k, cumulative IQD at the end of month k] */
  cashFlow?: [number, number][];
  purchase?: number;
  payback: number | null;
  replacements?: Replacement[];
}

const cases: Case[] = [
  {
    // March 2026 has 31 days. Before: 10 A × 6,000 + 1.5 L/h × 4 h × 31 d × 1,000 IQD/L
    // = 60,000 + 186,000 = 246,000; after: 0; saving 246,000 − 120,000 / 12 = 236,000.
    // cashFlow[0] = −1,560,000 + 236,000 = −1,324,000.
    name: 'one month: amps, own generator and maintenance',
    mode: 'dayOnly',
    settings: {
      startMonth: 3,
      maintenancePerYear: 120_000,
      ownGeneratorBefore: { litresPerHour: 1.5, hoursPerDay: 4 },
    },
    now: { year: 2026, month: 3 },
    upfront: 1_560_000,
    monthly: [[0, 3, 31, 246_000, 0, 236_000]],
    cashFlow: [[1, -1_324_000]],
    // Savings (fuel 6,000 IQD a day, maintenance 10,000 a month): Mar 236,000, Apr (30 d)
    // 60,000 + 180,000 − 10,000 = 230,000, May 236,000, Jun (summer, 30 d) 100,000 + 180,000
    // − 10,000 = 270,000, Jul 276,000, Aug 276,000, Sep 270,000. Sums: −1,324,000, −1,094,000,
    // −858,000, −588,000, −312,000, −36,000, +234,000 → k = 7.
    payback: 7,
  },
  {
    // In October 2027 a September start means September 2028: a leap year, February has 29 days.
    // Own generator 1 L/h × 5 h/day × 1,000 IQD/L = 5,000 IQD a day.
    //   September (summer, 30 d): 10 × 10,000 + 30 × 5,000 = 250,000
    //   October (other, 31 d):    10 × 6,000 + 31 × 5,000  = 215,000
    //   February (other, 29 d):   60,000 + 29 × 5,000      = 205,000
    // Year: summer June–September 122 days → 4 × 100,000 + 122 × 5,000 = 1,010,000;
    //       other 8 months 366 − 122 = 244 days → 8 × 60,000 + 244 × 5,000 = 1,700,000;
    //       mean (1,010,000 + 1,700,000) / 12 = 225,833.33.
    // Cumulative: −1,560,000 + 250,000 + 215,000 = −1,095,000 after October.
    name: 'season change and a leap February',
    mode: 'dayOnly',
    settings: { startMonth: 9, ownGeneratorBefore: { litresPerHour: 1, hoursPerDay: 5 } },
    now: { year: 2027, month: 10 },
    upfront: 1_560_000,
    monthly: [
      [0, 9, 30, 250_000, 0, 250_000],
      [1, 10, 31, 215_000, 0, 215_000],
      [5, 2, 29, 205_000, 0, 205_000],
    ],
    meanSaving: 225_833.33,
    cashFlow: [[2, -1_095_000]],
    // Sep 250,000, Oct 215,000, Nov (30 d) 210,000, Dec (31 d) 215,000, Jan 215,000, Feb 205,000,
    // Mar 215,000: sums −1,310,000, −1,095,000, −885,000, −670,000, −455,000, −250,000, −35,000;
    // Apr (30 d) 210,000 → +175,000 at k = 8.
    payback: 8,
  },
  {
    // No summer months: every month saves 10 × 6,000 = 60,000. Batteries (life 2 years) are
    // replaced at k = 24 for 6 × 500,000 = 3,000,000; the inverter (life 3 years) would be due at
    // k = 36, the horizon's last month, and is not counted.
    //   k = 23: −6,480,000 + 23 × 60,000                    = −5,100,000
    //   k = 24: −5,100,000 + 60,000 − 3,000,000              = −8,040,000
    //   k = 36: −6,480,000 + 36 × 60,000 − 3,000,000         = −7,320,000
    name: 'a replacement inside the horizon, none in its last month',
    mode: 'fullDay',
    settings: { summerMonths: [], years: 3, batteryLifeYears: 2, inverterLifeYears: 3 },
    upfront: 6_480_000,
    cashFlow: [
      [23, -5_100_000],
      [24, -8_040_000],
      [36, -7_320_000],
    ],
    payback: null,
    replacements: [{ k: 24, part: 'battery', iqd: 3_000_000 }],
  },
  {
    // 20 A × 6,000 = 120,000 saved a month. Loan 1,200,000 at 0 % over 1 year: 1,200,000 / 12 =
    // 100,000 a month for k ≤ 12.
    //   month 0: −1,560,000 + 1,200,000 = −360,000
    //   k = 1:  −360,000 + 120,000 − 100,000 = −340,000
    //   k = 12: −360,000 + 12 × 20,000       = −120,000
    //   k = 13: −120,000 + 120,000           = 0
    //   k = 24: 0 + 11 × 120,000             = 1,320,000
    // Payback ignores the loan: −1,560,000 + 13 × 120,000 = 0 ≥ 0 first at k = 13.
    name: 'an interest-free loan',
    mode: 'dayOnly',
    settings: {
      summerMonths: [],
      generatorAmpsBefore: 20,
      years: 2,
      loan: { principal: 1_200_000, yearlyRatePercent: 0, years: 1 },
    },
    upfront: 1_560_000,
    purchase: -360_000,
    cashFlow: [
      [1, -340_000],
      [12, -120_000],
      [13, 0],
      [24, 1_320_000],
    ],
    payback: 13,
  },
  {
    // 1 A × 6,000 = 6,000 a month; 12 × 6,000 = 72,000 never covers 1,560,000.
    name: 'no payback within the horizon',
    mode: 'dayOnly',
    settings: { summerMonths: [], generatorAmpsBefore: 1, years: 1 },
    upfront: 1_560_000,
    cashFlow: [[12, -1_488_000]],
    payback: null,
  },
  {
    // dayOnly: no battery in the price, no battery replacement (life 1 year) and no grid charging
    // although a tariff is set. The inverter (life 1 year, 4 kW × 100,000 = 400,000) is replaced
    // at k = 12, not at k = 24 (the last month).
    //   k = 12: −1,560,000 + 12 × 60,000 − 400,000 = −1,240,000
    name: 'dayOnly without batteries',
    mode: 'dayOnly',
    settings: {
      summerMonths: [],
      years: 2,
      batteryLifeYears: 1,
      inverterLifeYears: 1,
      gridTariff: 100,
    },
    upfront: 1_560_000,
    monthly: [[0, 1, 31, 60_000, 0, 60_000]],
    cashFlow: [[12, -1_240_000]],
    payback: null,
    replacements: [{ k: 12, part: 'inverter', iqd: 400_000 }],
  },
  {
    // Grid charging G = 1.98 kW × 14 h / 0.93 / 0.95 / 0.95 = 27.72 / 0.839325 = 33.026539 kWh a
    // day. April 2026 (30 days, other): before 10 × 6,000 = 60,000; after 2 A golden × 12,000 +
    // 33.026539 × 30 × 10 IQD = 24,000 + 9,907.96 = 33,907.96; saving 26,092.04.
    // cashFlow[0] = −4,560,000 + 26,092.04 = −4,533,907.96.
    name: 'grid charging cost',
    mode: 'fullDayGridCharge',
    settings: { startMonth: 4, generatorAmpsAfter: 2, generatorLineAfter: 'golden' },
    now: { year: 2026, month: 4 },
    upfront: 4_560_000,
    monthly: [[0, 4, 30, 60_000, 33_907.96, 26_092.04]],
    cashFlow: [[1, -4_533_907.96]],
    payback: null,
  },
];

describe('computeCosts: hand-computed cases', () => {
  it.each(cases)('$name', (c) => {
    const m = model(c.mode, c.settings, c.now);
    expectIqd(m.upfrontIqd, c.upfront);
    expect(m.monthly).toHaveLength(12);
    expect(m.cashFlow).toHaveLength(12 * (c.settings.years ?? base.years));
    for (const [index, month, days, before, after, saving] of c.monthly ?? []) {
      const row = m.monthly[index]!;
      expect([row.month, row.days]).toEqual([month, days]);
      expectIqd(row.beforeIqd, before);
      expectIqd(row.afterIqd, after);
      expectIqd(row.savingIqd, saving);
    }
    if (c.meanSaving !== undefined) expectIqd(m.meanMonthlySavingIqd, c.meanSaving);
    if (c.purchase !== undefined) expectIqd(m.purchaseFlowIqd, c.purchase);
    for (const [k, cumulative] of c.cashFlow ?? [])
      expectIqd(m.cashFlow[k - 1]!.cumulativeIqd, cumulative);
    expect(m.paybackMonth).toBe(c.payback);
    if (c.replacements !== undefined) expect(m.replacements).toEqual(c.replacements);
  });
});

describe('computeCosts: loan with interest', () => {
  // K = 10,000,000 at 4.5 % over 5 years: i = 4.5 / 1200 = 0.00375;
  // (1.00375)^60 = e^(60 × 0.00374298) = e^0.224579 = 1.251796; 1 − 1 / 1.251796 = 0.201147;
  // instalment = 10,000,000 × 0.00375 / 0.201147 = 186,430.19 a month for k = 1 … 60.
  const m = model('dayOnly', {
    summerMonths: [],
    loan: { principal: 10_000_000, yearlyRatePercent: 4.5, years: 5 },
  });

  it('pays the annuity for the loan years only', () => {
    expectIqd(loanInstalment(10_000_000, 4.5, 5), 186_430.19);
    expectIqd(m.instalmentIqd!, 186_430.19);
    // Saving 60,000 a month: k = 60 flows 60,000 − 186,430.19, k = 61 flows 60,000.
    expectIqd(m.cashFlow[59]!.flowIqd, -126_430.19);
    expect(m.cashFlow[60]!.instalmentIqd).toBe(0);
    expectIqd(m.cashFlow[60]!.flowIqd, 60_000);
    // month 0: −1,560,000 + 10,000,000 = 8,440,000; after 60 months 8,440,000 − 60 × 126,430.19.
    expectIqd(m.cashFlow[59]!.cumulativeIqd, 8_440_000 - 60 * 126_430.19);
  });

  it('leaves the payback month to the loan-free sums', () => {
    // 1,560,000 / 60,000 = 26: the sum reaches 0 at k = 26.
    expect(m.paybackMonth).toBe(26);
  });
});

describe('computeCosts: when nothing is paid back', () => {
  const zeroPrices: Partial<CostSettings> = {
    ampPrices: {
      normal: { summer: 0, other: 0 },
      golden: { summer: 0, other: 0 },
      night: { summer: 0, other: 0 },
    },
  };
  const freeSystem: Partial<CostSettings> = {
    panelPrice: 0,
    mountingPerPanel: 0,
    inverterPricePerKw: 0,
    installationFixed: 0,
  };

  it.each([
    // All prices 0: the loan-free sum is 0 from month 0 on, which once read as a payback in month 1.
    ['every price 0', { ...zeroPrices, ...freeSystem }, 0, null, 'noSaving'],
    // Nothing spent before: the cost is never paid back by anything.
    [
      'no spend before, a system that costs',
      { generatorAmpsBefore: 0 },
      1_560_000,
      null,
      'noSaving',
    ],
    // The same 10 A kept after: no month saves anything.
    ['the amps kept after', { generatorAmpsAfter: 10 }, 1_560_000, null, 'noSaving'],
    // 1 A saves 6,000 a month (10,000 in summer), 88,000 a year: 880,000 of 1,560,000 in 10 years.
    [
      'a saving too small for the horizon',
      { generatorAmpsBefore: 1 },
      1_560_000,
      null,
      'beyondHorizon',
    ],
    // A free system with a saving pays back at once.
    ['a free system with a saving', freeSystem, 0, 1, null],
    // 1,560,000 / 60,000 = 26 months (January start, no summer months).
    ['a saving that pays back', { summerMonths: [] }, 1_560_000, 26, null],
  ] as const)('%s', (_, settings, upfront, payback, reason) => {
    const m = model('dayOnly', settings);
    expect(m.upfrontIqd).toBe(upfront);
    expect(m.paybackMonth).toBe(payback);
    expect(m.noPaybackReason).toBe(reason);
  });
});

describe('computeCosts: energy prices', () => {
  it.each([
    // Golden line, 24 h, single phase 220 V, PF 0.9, 2026 (365 days):
    // prices 4 × 15,000 + 8 × 12,000 = 156,000; energy 220 × 0.9 × 24 × 365 / 1000 = 1,734.48 kWh
    // → 156,000 / 1,734.48 = 89.9405 IQD/kWh.
    ['golden line, single phase', 'golden', 'single', 220, 89.9405],
    // Three phase 380 V line to line: 380 / √3 = 219.3931 V; energy 1,729.6952 kWh → 90.1893.
    ['golden line, three phase', 'golden', 'three', 380, 90.1893],
    // Normal line, 12 h: prices 4 × 10,000 + 8 × 6,000 = 88,000; energy 867.24 kWh → 101.4713.
    ['normal line, 12 h', 'normal', 'single', 220, 101.4713],
    // Night line: supply hours 0 → no figure.
    ['night line without supply hours', 'night', 'single', 220, null],
  ] as const)('%s', (_name, line, phaseType, voltage, expected) => {
    const r = SolarCalculator.calculate(workedExampleInput('dayOnly', { phaseType, voltage }));
    const outcome = computeCosts(
      r,
      { ...base, generatorLineBefore: line, generatorAmpsBefore: 0 },
      jan2026,
    );
    expect(outcome.ok).toBe(true);
    const value = outcome.ok ? outcome.model.generatorIqdPerKwh : NaN;
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 3);
  });

  it('gives no generator figure for a line with hours but an unpriced season', () => {
    // Night line: 8 h entered, no summer price.
    const m = model('dayOnly', {
      generatorLineBefore: 'night',
      generatorAmpsBefore: 0,
      supplyHours: { normal: 0, golden: 24, night: 8 },
    });
    expect(m.generatorIqdPerKwh).toBeNull();
  });

  it('prices solar energy over the horizon with replacements and grid charging', () => {
    // fullDayGridCharge, 10 years from January 2026: C = 4,560,000; batteries at k = 60
    // (3,000,000; k = 120 is the last month), inverter at k = 96 (400,000); grid charging
    // 33.026539 kWh × 10 IQD × 365 × 10 = 1,205,468.68; load 47.52 × 365 × 10 = 173,448 kWh.
    // (4,560,000 + 3,400,000 + 1,205,468.68) / 173,448 = 52.8427 IQD/kWh.
    const m = model('fullDayGridCharge', {});
    expect(m.replacements).toEqual([
      { k: 60, part: 'battery', iqd: 3_000_000 },
      { k: 96, part: 'inverter', iqd: 400_000 },
    ]);
    expectIqd(m.totals.gridChargingIqd, 1_205_468.68);
    expect(m.solarIqdPerKwh).toBeCloseTo(52.8427, 3);
  });

  it('charges no grid energy to a bank of no batteries', () => {
    // The same grid-charged system with a chosen battery count of 0: nothing is stored for the
    // night, so nothing is recharged from the grid; the up-front cost loses the 6 units
    // (4,560,000 − 3,000,000 = 1,560,000) and no battery is replaced.
    const sized: CostSystem = system('fullDayGridCharge');
    const outcome = computeCosts({ ...sized, batteryCount: 0 }, base, jan2026);
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.model.totals.gridChargingIqd).toBe(0);
    expect(outcome.model.upfrontIqd).toBe(1_560_000);
    expect(outcome.model.replacements.map((r) => r.part)).toEqual(['inverter']);
  });
});

describe('computeCosts: what it refuses', () => {
  it.each([
    [
      'a used line without a price',
      { generatorLineBefore: 'night' as const },
      'أدخل «سعر الأمبير الشهري — الخط الليلي — الصيف» لحساب الكلفة',
    ],
    [
      'a horizon beyond 25 years',
      { years: 26 },
      'قيمة «مدة الحساب» يجب أن تكون عددًا صحيحًا من 1 إلى 25',
    ],
    [
      'a fractional battery life',
      { batteryLifeYears: 2.5 },
      'قيمة «عمر البطاريات» يجب أن تكون عددًا صحيحًا من 1 إلى 50',
    ],
    ['a NaN price', { panelPrice: Number.NaN }, 'قيمة «سعر اللوح» يجب أن تكون من 0 إلى 10000000'],
  ])('%s', (_name, overrides, message) => {
    expect(computeCosts(system('dayOnly'), { ...base, ...overrides }, jan2026)).toEqual({
      ok: false,
      message,
    });
  });

  it('accepts an unpriced line nobody subscribes to', () => {
    const outcome = computeCosts(
      system('dayOnly'),
      { ...base, generatorLineAfter: 'night', generatorAmpsAfter: 0 },
      jan2026,
    );
    expect(outcome.ok).toBe(true);
  });

  it('refuses a system with non-finite figures instead of computing NaN', () => {
    const broken: CostSystem = {
      panelCount: 8,
      recommendedInverterKw: 4,
      batteryCount: 6,
      averageLoadKw: Number.POSITIVE_INFINITY,
      nightBatteryHours: 14,
      dailyLoadKwh: Number.POSITIVE_INFINITY,
      input: system('fullDayGridCharge').input,
    };
    expect(computeCosts(broken, base, jan2026)).toEqual({
      ok: false,
      message: 'لا توجد نتيجة حساب صالحة لحساب الكلفة',
    });
  });

  it('refuses efficiencies that would make grid charging infinite', () => {
    const r = SolarCalculator.calculate(
      workedExampleInput('fullDayGridCharge', { batteryChargeEfficiency: 0 }),
    );
    expect(computeCosts(r, base, jan2026)).toEqual({
      ok: false,
      message: 'تعذر حساب الكلفة بهذه القيم؛ راجع إعدادات الكلفة',
    });
  });
});
