/**
 * What the sized system costs against what the household pays for generator amps and diesel,
 * month by month over the horizon. All sums are IQD in floating point; nothing is rounded here
 * (screens and reports round to 1,000 IQD when they show a figure).
 *
 * Calendar: month m of the comparison has the days it has in the start year, every year of the
 * horizon alike, so a leap start year gives every February 29 days and any other gives 28.
 */
import type { SolarInput } from '../input.ts';
import type { SolarResultFields } from '../result-fields.ts';
import {
  ampPriceLabel,
  daysInMonth,
  startYearOf,
  type CostSettings,
  type GeneratorLine,
  type OwnGenerator,
  type YearMonth,
} from './settings.ts';
import { validateCostSettings } from './settings-json.ts';

/** The parts of a sizing result the cost model reads. */
export type CostSystem = Pick<
  SolarResultFields,
  | 'panelCount'
  | 'recommendedInverterKw'
  | 'batteryCount'
  | 'averageLoadKw'
  | 'nightBatteryHours'
  | 'dailyLoadKwh'
> & {
  readonly input: Pick<
    SolarInput,
    | 'mode'
    | 'voltage'
    | 'phaseType'
    | 'powerFactor'
    | 'inverterEfficiency'
    | 'batteryChargeEfficiency'
    | 'batteryDischargeEfficiency'
  >;
};

/** Spend in one calendar month of the start year. */
export interface MonthlySpend {
  /** 1 … 12 */
  readonly month: number;
  readonly days: number;
  readonly beforeIqd: number;
  readonly afterIqd: number;
  /** before − after − a twelfth of the yearly maintenance */
  readonly savingIqd: number;
}

export type ReplacedPart = 'battery' | 'inverter';

export interface Replacement {
  /** month of the horizon, 1 … 12Y − 1 */
  readonly k: number;
  readonly part: ReplacedPart;
  readonly iqd: number;
}

/** Month k (1 … 12Y) of the cash flow. */
export interface CashFlowMonth {
  readonly k: number;
  /** calendar month, 1 … 12 */
  readonly month: number;
  readonly savingIqd: number;
  /** loan instalment paid this month; 0 without a loan or after its last month */
  readonly instalmentIqd: number;
  /** replacements bought this month */
  readonly replacementIqd: number;
  /** saving − instalment − replacement */
  readonly flowIqd: number;
  /** flows of months 0 … k, loan included */
  readonly cumulativeIqd: number;
  /** the same without the loan (no principal received, no instalments) */
  readonly cumulativeWithoutLoanIqd: number;
}

export interface CostModel {
  /** C = N (P_pan + P_mnt) + V_kW P_inv + B P_bat + P_fix */
  readonly upfrontIqd: number;
  readonly startYear: number;
  readonly startMonth: number;
  readonly years: number;
  /** twelve months from the start month */
  readonly monthly: readonly MonthlySpend[];
  readonly meanMonthlyBeforeIqd: number;
  readonly meanMonthlyAfterIqd: number;
  /** the card's monthly saving: the mean of the twelve monthly savings */
  readonly meanMonthlySavingIqd: number;
  /** kWh a day of grid energy that recharges the batteries; 0 outside fullDayGridCharge */
  readonly gridChargeKwhPerDay: number;
  /** monthly loan instalment; null without a loan */
  readonly instalmentIqd: number | null;
  /** month 0: −C, plus the principal with a loan */
  readonly purchaseFlowIqd: number;
  /** 12Y months */
  readonly cashFlow: readonly CashFlowMonth[];
  /** replacements counted in the horizon, in order of month */
  readonly replacements: readonly Replacement[];
  /**
   * first month whose loan-free cumulative sum is ≥ 0; null when none in the horizon, and when no
   * month saves anything (`noPaybackReason` says which)
   */
  readonly paybackMonth: number | null;
  /** why `paybackMonth` is null; null when the system pays back */
  readonly noPaybackReason: NoPaybackReason | null;
  /** IQD per kWh the "before" line's amps deliver; null while its supply hours or price are missing */
  readonly generatorIqdPerKwh: number | null;
  /** IQD per kWh of load over the horizon; null when the load is 0 */
  readonly solarIqdPerKwh: number | null;
  readonly totals: {
    readonly replacementsIqd: number;
    readonly maintenanceIqd: number;
    readonly gridChargingIqd: number;
    /** kWh of load served over the horizon */
    readonly loadKwh: number;
  };
}

/**
 * - `noSaving`: no month of the year saves anything (nothing is spent before the system, or no
 *   less after it), so there is no saving to pay the cost back, even a cost of 0;
 * - `beyondHorizon`: the savings do not catch up with the cost within the horizon.
 */
export type NoPaybackReason = 'noSaving' | 'beyondHorizon';

export type CostOutcome =
  | { readonly ok: true; readonly model: CostModel }
  | { readonly ok: false; readonly message: string };

export const costMessages = {
  noSystem: 'لا توجد نتيجة حساب صالحة لحساب الكلفة',
  notComputable: 'تعذر حساب الكلفة بهذه القيم؛ راجع إعدادات الكلفة',
  missingPrice: (label: string) => `أدخل «${label}» لحساب الكلفة`,
} as const;

/** Calendar month of horizon month k (k = 1 is the start month). */
export function calendarMonthOf(startMonth: number, k: number): number {
  return ((startMonth + k - 2) % 12) + 1;
}

/**
 * Monthly loan instalment: the annuity K i / (1 − (1 + i)^−12n) with i = r / 1200, or K / 12n for
 * an interest-free loan.
 */
export function loanInstalment(
  principal: number,
  yearlyRatePercent: number,
  years: number,
): number {
  const n = 12 * years;
  if (yearlyRatePercent === 0) return principal / n;
  const i = yearlyRatePercent / 1200;
  return (principal * i) / (1 - Math.pow(1 + i, -n));
}

function systemIsUsable(s: CostSystem): boolean {
  const counts = [s.panelCount, s.batteryCount];
  const values = [
    s.recommendedInverterKw,
    s.averageLoadKw,
    s.nightBatteryHours,
    s.dailyLoadKwh,
    s.input.voltage,
    s.input.powerFactor,
  ];
  return (
    counts.every((c) => Number.isInteger(c) && c >= 0) &&
    values.every((v) => Number.isFinite(v) && v >= 0)
  );
}

const allFinite = (values: readonly number[]) => values.every((v) => Number.isFinite(v));

export function computeCosts(
  system: CostSystem,
  settings: CostSettings,
  now: YearMonth,
): CostOutcome {
  if (!systemIsUsable(system)) return { ok: false, message: costMessages.noSystem };
  const invalid = validateCostSettings(settings);
  if (invalid !== null) return { ok: false, message: invalid };
  return computeCheckedCosts(system, settings, now);
}

/**
 * `computeCosts` for a system and settings already checked (`validateCostSettings` passed, and
 * the system's counts and figures are whole and finite): a search that prices hundreds of
 * systems on one set of settings checks them once.
 */
export function computeCheckedCosts(
  system: CostSystem,
  settings: CostSettings,
  now: YearMonth,
): CostOutcome {
  const s = settings;
  const mode = system.input.mode;
  const N = system.panelCount;
  const vKw = system.recommendedInverterKw;
  const B = mode === 'dayOnly' ? 0 : system.batteryCount;
  const upfront =
    N * (s.panelPrice + s.mountingPerPanel) +
    vKw * s.inverterPricePerKw +
    B * s.batteryUnitPrice +
    s.installationFixed;

  const startYear = startYearOf(now, s.startMonth);
  const summer = new Set(s.summerMonths);
  const priceOf = (line: GeneratorLine, month: number): number | undefined => {
    const p = s.ampPrices[line];
    return summer.has(month) ? p.summer : p.other;
  };

  // Grid energy that recharges the battery for the night, through the charger, the battery and
  // the inverter. A candidate with no battery (a chosen count of 0) stores nothing to recharge.
  const i = system.input;
  const gridKwhPerDay =
    mode === 'fullDayGridCharge' && B > 0
      ? (system.averageLoadKw * system.nightBatteryHours) /
        i.inverterEfficiency /
        i.batteryDischargeEfficiency /
        i.batteryChargeEfficiency
      : 0;

  const fuel = (g: OwnGenerator, days: number) =>
    g.litresPerHour * g.hoursPerDay * days * s.dieselPrice;

  // Spend in each calendar month, before and after.
  const spendByMonth = new Map<number, MonthlySpend>();
  for (let month = 1; month <= 12; month++) {
    const days = daysInMonth(startYear, month);
    let before = fuel(s.ownGeneratorBefore, days);
    if (s.generatorAmpsBefore > 0) {
      const price = priceOf(s.generatorLineBefore, month);
      if (price === undefined) return missingPrice(s.generatorLineBefore, summer.has(month));
      before += s.generatorAmpsBefore * price;
    }
    let after = fuel(s.ownGeneratorAfter, days) + gridKwhPerDay * days * s.gridTariff;
    if (s.generatorAmpsAfter > 0) {
      const price = priceOf(s.generatorLineAfter, month);
      if (price === undefined) return missingPrice(s.generatorLineAfter, summer.has(month));
      after += s.generatorAmpsAfter * price;
    }
    const saving = before - after - s.maintenancePerYear / 12;
    spendByMonth.set(month, { month, days, beforeIqd: before, afterIqd: after, savingIqd: saving });
  }
  const spend = (month: number): MonthlySpend => spendByMonth.get(month) as MonthlySpend;
  const monthly = Array.from({ length: 12 }, (_, j) => spend(calendarMonthOf(s.startMonth, j + 1)));
  const mean = (pick: (m: MonthlySpend) => number) =>
    monthly.reduce((sum, m) => sum + pick(m), 0) / 12;

  // With no month saving anything the loan-free cumulative sum never rises: with all prices 0 it
  // sits at 0 from the start, which is not a payback in month 1.
  const noSaving = monthly.every((m) => !(m.savingIqd > 0));

  // Cash flow.
  const horizon = 12 * s.years;
  const instalment =
    s.loan === null
      ? null
      : loanInstalment(s.loan.principal, s.loan.yearlyRatePercent, s.loan.years);
  const instalmentMonths = s.loan === null ? 0 : Math.min(12 * s.loan.years, horizon);
  const purchase = -upfront + (s.loan?.principal ?? 0);
  const replacements: Replacement[] = [];
  const cashFlow: CashFlowMonth[] = [];
  let cumulative = purchase;
  let cumulativeWithoutLoan = -upfront;
  let payback: number | null = null;
  for (let k = 1; k <= horizon; k++) {
    const month = calendarMonthOf(s.startMonth, k);
    const saving = spend(month).savingIqd;
    let replacement = 0;
    // A replacement due in the horizon's last month or later is not counted.
    if (k < horizon) {
      if (B > 0 && k % (12 * s.batteryLifeYears) === 0) {
        const iqd = B * s.batteryUnitPrice;
        replacements.push({ k, part: 'battery', iqd });
        replacement += iqd;
      }
      if (vKw > 0 && k % (12 * s.inverterLifeYears) === 0) {
        const iqd = vKw * s.inverterPricePerKw;
        replacements.push({ k, part: 'inverter', iqd });
        replacement += iqd;
      }
    }
    const paid = instalment !== null && k <= instalmentMonths ? instalment : 0;
    const flow = saving - paid - replacement;
    cumulative += flow;
    cumulativeWithoutLoan += saving - replacement;
    if (payback === null && !noSaving && cumulativeWithoutLoan >= 0) payback = k;
    cashFlow.push({
      k,
      month,
      savingIqd: saving,
      instalmentIqd: paid,
      replacementIqd: replacement,
      flowIqd: flow,
      cumulativeIqd: cumulative,
      cumulativeWithoutLoanIqd: cumulativeWithoutLoan,
    });
  }

  // Effective price of generator energy on the "before" line: a month's price per ampere over the
  // energy one ampere delivers in that month at the form's voltage (line to neutral for a
  // three-phase supply) and power factor.
  const supplyHours = s.supplyHours[s.generatorLineBefore];
  let generatorIqdPerKwh: number | null = null;
  if (supplyHours > 0) {
    const phaseVoltage = i.phaseType === 'three' ? i.voltage / Math.sqrt(3) : i.voltage;
    let price = 0;
    let kwh = 0;
    let priced = true;
    for (let month = 1; month <= 12; month++) {
      const p = priceOf(s.generatorLineBefore, month);
      if (p === undefined) {
        priced = false;
        break;
      }
      price += p;
      kwh +=
        (phaseVoltage * 1 * i.powerFactor * supplyHours * daysInMonth(startYear, month)) / 1000;
    }
    if (priced && kwh > 0) generatorIqdPerKwh = price / kwh;
  }

  // Solar cost per kWh of load over the horizon (loan interest left out).
  const daysPerYear = Array.from({ length: 12 }, (_, j) => daysInMonth(startYear, j + 1)).reduce(
    (a, b) => a + b,
    0,
  );
  const replacementsTotal = replacements.reduce((sum, r) => sum + r.iqd, 0);
  const maintenanceTotal = (s.maintenancePerYear / 12) * horizon;
  const gridChargingTotal = gridKwhPerDay * s.gridTariff * daysPerYear * s.years;
  const loadKwh = system.dailyLoadKwh * daysPerYear * s.years;
  const solarIqdPerKwh =
    loadKwh > 0
      ? (upfront + replacementsTotal + maintenanceTotal + gridChargingTotal) / loadKwh
      : null;

  const model: CostModel = {
    upfrontIqd: upfront,
    startYear,
    startMonth: s.startMonth,
    years: s.years,
    monthly,
    meanMonthlyBeforeIqd: mean((m) => m.beforeIqd),
    meanMonthlyAfterIqd: mean((m) => m.afterIqd),
    meanMonthlySavingIqd: mean((m) => m.savingIqd),
    gridChargeKwhPerDay: gridKwhPerDay,
    instalmentIqd: instalment,
    purchaseFlowIqd: purchase,
    cashFlow,
    replacements,
    paybackMonth: payback,
    noPaybackReason: payback !== null ? null : noSaving ? 'noSaving' : 'beyondHorizon',
    generatorIqdPerKwh,
    solarIqdPerKwh,
    totals: {
      replacementsIqd: replacementsTotal,
      maintenanceIqd: maintenanceTotal,
      gridChargingIqd: gridChargingTotal,
      loadKwh,
    },
  };
  return modelIsFinite(model)
    ? { ok: true, model }
    : { ok: false, message: costMessages.notComputable };
}

function missingPrice(line: GeneratorLine, summer: boolean): CostOutcome {
  return {
    ok: false,
    message: costMessages.missingPrice(ampPriceLabel(line, summer ? 'summer' : 'other')),
  };
}

/** No NaN or infinity may leave the model: a figure is finite, or the whole model is refused. */
function modelIsFinite(m: CostModel): boolean {
  const optional = [m.instalmentIqd, m.generatorIqdPerKwh, m.solarIqdPerKwh].filter(
    (v): v is number => v !== null,
  );
  return (
    allFinite([
      m.upfrontIqd,
      m.meanMonthlyBeforeIqd,
      m.meanMonthlyAfterIqd,
      m.meanMonthlySavingIqd,
      m.gridChargeKwhPerDay,
      m.purchaseFlowIqd,
      m.totals.replacementsIqd,
      m.totals.maintenanceIqd,
      m.totals.gridChargingIqd,
      m.totals.loadKwh,
      ...optional,
    ]) &&
    m.monthly.every((x) => allFinite([x.beforeIqd, x.afterIqd, x.savingIqd])) &&
    m.cashFlow.every((x) =>
      allFinite([
        x.savingIqd,
        x.instalmentIqd,
        x.replacementIqd,
        x.flowIqd,
        x.cumulativeIqd,
        x.cumulativeWithoutLoanIqd,
      ]),
    )
  );
}
