import type { CheckQuantities } from './check.ts';
import { batteriesInSeries, pvToAcRatio } from './chosen-counts.ts';
import { defaultPowerTempCoefficient, type SolarInput } from './input.ts';
import { SolarResult } from './result.ts';
import { roundUp, roundUpToStandardInverter } from './rounding.ts';
import { hotVmpPerPanelV, hottestCellTemperatureC } from './strings-temperature.ts';

/** W — inverter, surge and charger figures are rounded up to multiples of 0.5 kW / kVA. */
const sizeStepW = 500;
/** Wh — a charge shortfall at or below this adds no panel. */
const chargeShortfallThresholdWh = 0.001;
/** °C — datasheet Voc is given at standard test conditions. */
const referenceCellTemperature = 25;

const positiveCeil = (value: number, step: number): number => Math.ceil(value / step);

/**
 * The household's load: apparent and real power at the peak, the average, and the energies of a
 * day and of its night. W, VA, Wh, hours.
 */
interface LoadStage {
  readonly apparentVa: number;
  readonly peakW: number;
  readonly averageW: number;
  /** h — the battery hours; 0 without batteries. */
  readonly nightHours: number;
  readonly dailyWh: number;
  /** h — the daytime hours that the panels serve: at most the design day's window. */
  readonly directHours: number;
  readonly nightWh: number;
}

function loadStage(i: SolarInput, dayOnly: boolean): LoadStage {
  const phaseFactor = i.phaseType === 'three' ? Math.sqrt(3) : 1;
  const apparentVa = phaseFactor * i.voltage * i.loadAmps;
  const peakW = apparentVa * i.powerFactor;
  const averageW = peakW * i.loadUsageFraction;
  const nightHours = dayOnly ? 0 : i.batteryHours;
  const dailyWh = averageW * (i.daytimeHours + nightHours);
  // Daytime hours beyond the design window are neither served by the panels nor added to the
  // battery: the user is warned about them instead.
  const directHours = Math.min(i.daytimeHours, i.designWindowHours);
  const nightWh = averageW * nightHours;
  return { apparentVa, peakW, averageW, nightHours, dailyWh, directHours, nightWh };
}

/**
 * The array: the direct-load panels (the day's direct energy and, at the same time, the peak),
 * the charging panels of `fullDay` (the night's energy back into the batteries from the direct
 * panels' surplus first), and what the whole array gives in a day. W, Wh.
 *
 * A chosen panel count N replaces the rules' total: in `fullDay` the direct panels are then
 * min(N, the rules' direct panels) and the charging panels the rest; in the other modes, which
 * have no charging panels, all N serve the load directly. The charge shortfall is that of the
 * direct panels kept, and every energy after it is that of the N panels.
 */
interface ArrayStage {
  readonly directDcWh: number;
  readonly directPvWh: number;
  readonly directPanels: number;
  readonly chargeNeedWh: number;
  readonly shortfallWh: number;
  readonly chargePanels: number;
  readonly panels: number;
  readonly arrayW: number;
  readonly arrayWh: number;
  readonly surplusWh: number;
  readonly remainingWh: number;
  readonly recoveryPercent: number;
  readonly chargeSharePercent: number;
  readonly chargeDays: number;
  /** The rules' total, whether or not a count was chosen. */
  readonly rulesPanels: number;
}

function arrayStage(i: SolarInput, load: LoadStage, fullDay: boolean, keep: number): ArrayStage {
  const { averageW, peakW, directHours, nightWh } = load;
  // Direct-load panels.
  const directDcWh = (averageW * directHours) / i.inverterEfficiency;
  const directPvWh = directDcWh / keep;
  const peakPvW = i.daytimeHours > 0 ? peakW / i.inverterEfficiency / keep : 0;
  const requiredArrayW = Math.max(directPvWh / i.peakSunHours, peakPvW);
  let rulesDirect: number;
  if (!Number.isFinite(requiredArrayW)) rulesDirect = 0;
  else if (requiredArrayW > 0) rulesDirect = Math.max(1, Math.ceil(requiredArrayW / i.panelWatts));
  else rulesDirect = fullDay && nightWh > 0 ? 1 : 0;
  const chosen = i.chosenPanelCount;
  let directPanels = rulesDirect;
  if (chosen !== undefined) directPanels = fullDay ? Math.min(chosen, rulesDirect) : chosen;

  // Solar charging (fullDay only).
  const onePanelWh = i.panelWatts * keep * i.peakSunHours;
  let chargeNeedWh = 0;
  let shortfallWh = 0;
  let rulesCharge = 0;
  if (fullDay) {
    chargeNeedWh =
      nightWh / i.inverterEfficiency / i.batteryDischargeEfficiency / i.batteryChargeEfficiency;
    // Left to right as written, not Nd × (one panel's energy): floating-point products are not
    // associative, and a panel count can turn on the last bit at a threshold.
    const directSurplusWh = Math.max(
      0,
      rulesDirect * i.panelWatts * keep * i.peakSunHours - directDcWh,
    );
    shortfallWh = Math.max(0, chargeNeedWh - directSurplusWh);
    rulesCharge =
      shortfallWh > chargeShortfallThresholdWh && onePanelWh > 0
        ? Math.ceil(shortfallWh / onePanelWh)
        : 0;
    if (directPanels !== rulesDirect) {
      // Fewer direct panels chosen than the rules give: the shortfall of those kept.
      const keptSurplusWh = Math.max(
        0,
        directPanels * i.panelWatts * keep * i.peakSunHours - directDcWh,
      );
      shortfallWh = Math.max(0, chargeNeedWh - keptSurplusWh);
    }
  }
  const rulesPanels = rulesDirect + rulesCharge;
  const chargePanels = chosen === undefined ? rulesCharge : chosen - directPanels;

  // The whole array.
  const panels = chosen ?? rulesPanels;
  const arrayW = panels * i.panelWatts;
  const arrayWh = arrayW * keep * i.peakSunHours;
  const surplusWh = fullDay ? Math.max(0, arrayWh - directDcWh) : 0;
  const remainingWh = fullDay ? Math.max(0, chargeNeedWh - surplusWh) : 0;
  const recoveryPercent =
    chargeNeedWh > 0 ? Math.min(100, Math.max(0, (surplusWh / chargeNeedWh) * 100)) : 0;
  const chargeSharePercent =
    arrayWh > 0 ? Math.min(100, Math.max(0, (surplusWh / arrayWh) * 100)) : 0;
  const chargeDays = chargeNeedWh > 0 && surplusWh > 0 ? chargeNeedWh / surplusWh : 0;
  return {
    directDcWh,
    directPvWh,
    directPanels,
    chargeNeedWh,
    shortfallWh,
    chargePanels,
    panels,
    arrayW,
    arrayWh,
    surplusWh,
    remainingWh,
    recoveryPercent,
    chargeSharePercent,
    chargeDays,
    rulesPanels,
  };
}

/**
 * The inverter class: the continuous figures with their reserve, the class that carries them and
 * the array, and the surge (without the reserve). W, VA.
 */
interface InverterStage {
  readonly continuousW: number;
  readonly continuousVa: number;
  readonly classW: number;
  readonly ratedVa: number;
  readonly surgeW: number;
  readonly surgeVa: number;
}

function inverterStage(i: SolarInput, load: LoadStage, arrayW: number): InverterStage {
  const { peakW, apparentVa } = load;
  const continuousW = roundUp(peakW * i.inverterReserveFactor, sizeStepW);
  const continuousVa = roundUp(apparentVa * i.inverterReserveFactor, sizeStepW);
  const classW = roundUpToStandardInverter(Math.max(continuousW, arrayW / pvToAcRatio));
  const ratedVa = Math.max(continuousVa, classW);
  const surgeW = roundUp(peakW * i.surgeFactor, sizeStepW);
  const surgeVa = roundUp(apparentVa * i.surgeFactor, sizeStepW);
  return { continuousW, continuousVa, classW, ratedVa, surgeW, surgeVa };
}

/**
 * The battery bank: the units for the night's energy, their series and parallel arrangement, the
 * bank voltage and what its BMS can deliver and take. V, W, kWh; all 0 without batteries. A chosen
 * unit count M (a whole multiple of the units in series) replaces the rules' count: the bank then
 * has M ÷ series strings in parallel.
 */
interface BatteryStage {
  readonly batteryCount: number;
  /** The rules' count, whether or not a count was chosen. */
  readonly rulesCount: number;
  readonly series: number;
  readonly parallel: number;
  readonly bankVoltage: number;
  readonly bmsContinuousW: number;
  readonly bmsSurgeW: number;
  readonly bmsChargeW: number;
  readonly bankKwh: number;
}

const noBattery: BatteryStage = {
  batteryCount: 0,
  rulesCount: 0,
  series: 0,
  parallel: 0,
  bankVoltage: 0,
  bmsContinuousW: 0,
  bmsSurgeW: 0,
  bmsChargeW: 0,
  bankKwh: 0,
};

function batteryStage(i: SolarInput, nightWh: number): BatteryStage {
  const nominalWh =
    (nightWh / i.inverterEfficiency / i.batteryDischargeEfficiency / i.depthOfDischarge) *
    i.batteryReserveFactor;
  const unitsNeeded = Number.isFinite(nominalWh)
    ? Math.max(1, Math.ceil(nominalWh / (i.batteryUnitKwh * 1000)))
    : 0;
  const series = batteriesInSeries(i.batteryUnitVoltage, i.inverterBatteryVoltage);
  const rulesCount = unitsNeeded > 0 ? positiveCeil(unitsNeeded, series) * series : 0;
  const batteryCount = i.chosenBatteryUnits ?? rulesCount;
  const parallel = batteryCount > 0 ? positiveCeil(batteryCount, series) : 0;
  const bankVoltage =
    i.batteryUnitVoltage > 0 && i.inverterBatteryVoltage > 0 ? i.batteryUnitVoltage * series : 0;
  let bmsContinuousW = 0;
  let bmsSurgeW = 0;
  let bmsChargeW = 0;
  if (bankVoltage > 0 && i.batteryContinuousCurrent > 0) {
    bmsContinuousW = bankVoltage * i.batteryContinuousCurrent * parallel;
  }
  if (bankVoltage > 0 && i.batterySurgeCurrent > 0) {
    bmsSurgeW = bankVoltage * i.batterySurgeCurrent * parallel;
  }
  if (bankVoltage > 0 && i.batteryMaxChargeCurrent > 0) {
    bmsChargeW = bankVoltage * i.batteryMaxChargeCurrent * parallel;
  }
  const bankKwh = batteryCount * i.batteryUnitKwh;
  return {
    batteryCount,
    rulesCount,
    series,
    parallel,
    bankVoltage,
    bmsContinuousW,
    bmsSurgeW,
    bmsChargeW,
    bankKwh,
  };
}

/**
 * The chargers: the mains charger that refills the night's energy within the grid's hours
 * (`fullDayGridCharge`; kW), and the solar charge power at the peak surplus with the theoretical
 * shortest charge time (`fullDay`; W, h). The shortest time is a bound: it assumes the whole peak
 * surplus for the whole time.
 */
interface ChargerStage {
  readonly gridChargerKw: number;
  readonly peakSurplusW: number;
  readonly effectiveChargeW: number;
  readonly minimumChargeHours: number;
}

function chargerStage(
  i: SolarInput,
  mode: { readonly dayOnly: boolean; readonly fullDay: boolean; readonly gridCharge: boolean },
  load: LoadStage,
  arrayW: number,
  keep: number,
  bmsChargeW: number,
): ChargerStage {
  const { nightWh, peakW } = load;
  // Mains charger.
  const gridChargerKw = mode.gridCharge
    ? roundUp(
        nightWh /
          i.inverterEfficiency /
          i.batteryDischargeEfficiency /
          i.batteryChargeEfficiency /
          i.gridChargeHours,
        sizeStepW,
      ) / 1000
    : 0;

  // Solar charge power and the shortest charge time.
  const peakSurplusW = mode.fullDay ? Math.max(0, arrayW * keep - peakW / i.inverterEfficiency) : 0;
  let chargeW = peakSurplusW * i.batteryChargeEfficiency;
  if (chargeW > 0 && i.inverterMaxChargeKw > 0) {
    chargeW = Math.min(chargeW, i.inverterMaxChargeKw * 1000);
  }
  const effectiveChargeW = chargeW > 0 && bmsChargeW > 0 ? Math.min(chargeW, bmsChargeW) : chargeW;
  const restoreWh = mode.dayOnly
    ? 0
    : nightWh / i.inverterEfficiency / i.batteryDischargeEfficiency;
  const minimumChargeHours =
    mode.fullDay && restoreWh > 0 && effectiveChargeW > 0 ? restoreWh / effectiveChargeW : 0;
  return { gridChargerKw, peakSurplusW, effectiveChargeW, minimumChargeHours };
}

/**
 * The panel strings per MPPT input. Voc rises as the cells get colder than the 25 °C of the
 * datasheet; the longest string keeps the cold Voc under the inverter's PV limit and the Vmp under
 * the MPPT window's top. Vmp falls as the cells get hotter: with the place's hottest air
 * temperature given, the shortest string reaches the MPPT start at the hot Vmp of the summer noon
 * (strings-temperature.ts), else at the datasheet's Vmp. V, °C; counts.
 */
interface StringStage {
  readonly coldVoc: number;
  /** °C — the hottest cell of the place; 0 when the place's hottest air temperature is not given. */
  readonly hotCellC: number;
  /** V — Vmp at the hottest cell; 0 when not determinable (no Vmp, or no hot temperature). */
  readonly hotVmp: number;
  readonly minPerString: number;
  readonly maxPerString: number;
  readonly stringCount: number;
  readonly perStringLow: number;
  readonly perStringHigh: number;
}

function stringStage(i: SolarInput, panels: number): StringStage {
  const coldVoc =
    i.panelVoc > 0
      ? i.panelVoc *
        ((Math.abs(i.vocTempCoefficient) / 100) *
          Math.max(0, referenceCellTemperature - i.minDesignTemperature) +
          1)
      : 0;
  const bounds: number[] = [];
  if (coldVoc > 0 && i.inverterMaxPvVoltage > 0)
    bounds.push(Math.floor(i.inverterMaxPvVoltage / coldVoc));
  if (i.panelVmp > 0 && i.mpptMaxVoltage > 0)
    bounds.push(Math.floor(i.mpptMaxVoltage / i.panelVmp));
  const maxPerString = bounds.length > 0 ? Math.min(...bounds) : 0;
  const hot = i.hottestAirTemperatureC;
  const hotCellC = hot === undefined ? 0 : hottestCellTemperatureC(hot);
  const hotVmp =
    hot === undefined
      ? 0
      : hotVmpPerPanelV(
          i.panelVmp,
          i.powerTempCoefficient ?? defaultPowerTempCoefficient,
          hotCellC,
        );
  // The MPPT start's voltage per panel: the hot Vmp when the hot end is known (0 when the
  // coefficient leaves no voltage at all: no string tracks, which the hot check says).
  const trackingVmp = hot === undefined ? i.panelVmp : hotVmp;
  const minPerString =
    i.mpptMinVoltage > 0 && trackingVmp > 0 ? Math.ceil(i.mpptMinVoltage / trackingVmp) : 0;
  const stringCount = maxPerString >= 1 && panels >= 1 ? Math.ceil(panels / maxPerString) : 0;
  const perStringLow = stringCount > 0 ? Math.floor(panels / stringCount) : 0;
  const perStringHigh = stringCount > 0 ? Math.ceil(panels / stringCount) : 0;
  return {
    coldVoc,
    hotCellC,
    hotVmp,
    minPerString,
    maxPerString,
    stringCount,
    perStringLow,
    perStringHigh,
  };
}

/** m² — the roof the panels need, with its reserve for gaps and access. */
function roofAreaStage(i: SolarInput, panels: number): number {
  return panels * i.panelAreaM2 * i.roofReserveFactor;
}

/**
 * Sizes a household PV system from one validated input. Pure and synchronous: one pass through
 * the stages load → array → inverter → battery → chargers → strings → roof area → checks, each a
 * function of the input and the stages before it.
 *
 * Inside, powers are W and energies Wh; the result stores kW and kWh. Extreme input can give
 * non-finite figures; callers detect those with `valuesAreFinite`.
 */
export const SolarCalculator = {
  calculate(i: SolarInput): SolarResult {
    const mode = {
      dayOnly: i.mode === 'dayOnly',
      fullDay: i.mode === 'fullDay',
      gridCharge: i.mode === 'fullDayGridCharge',
    };
    const keep = 1 - i.pvLossFraction;

    const load = loadStage(i, mode.dayOnly);
    const array = arrayStage(i, load, mode.fullDay, keep);
    const { panels, arrayW } = array;
    const inverter = inverterStage(i, load, arrayW);
    const battery = mode.dayOnly ? noBattery : batteryStage(i, load.nightWh);
    const charger = chargerStage(i, mode, load, arrayW, keep, battery.bmsChargeW);
    const strings = stringStage(i, panels);
    const roofArea = roofAreaStage(i, panels);

    // What the equipment checks compare (checks.ts works them out when they are asked for).
    const checkQuantities: CheckQuantities = {
      requiredContinuousW: inverter.continuousW,
      requiredApparentVa: inverter.continuousVa,
      inverterClassW: inverter.classW,
      arrayW,
      surgeW: inverter.surgeW,
      surgeVa: inverter.surgeVa,
      peakW: load.peakW,
      seriesUnits: battery.series,
      parallelStrings: battery.parallel,
      bankVoltage: battery.bankVoltage,
      bmsContinuousW: battery.bmsContinuousW,
      bmsSurgeW: battery.bmsSurgeW,
      bmsChargeW: battery.bmsChargeW,
      minimumChargeHours: charger.minimumChargeHours,
      gridChargerKw: charger.gridChargerKw,
      coldVoc: strings.coldVoc,
      hotCellC: strings.hotCellC,
      hotVmp: strings.hotVmp,
      panelCount: panels,
      minPanelsPerString: strings.minPerString,
      maxPanelsPerString: strings.maxPerString,
      stringCount: strings.stringCount,
      panelsPerStringLow: strings.perStringLow,
      panelsPerStringHigh: strings.perStringHigh,
    };

    return new SolarResult({
      input: i,
      peakLoadKw: load.peakW / 1000,
      peakApparentKva: load.apparentVa / 1000,
      averageLoadKw: load.averageW / 1000,
      directSolarHours: load.directHours,
      nightBatteryHours: load.nightHours,
      dailyLoadKwh: load.dailyWh / 1000,
      directLoadPvKwh: array.directPvWh / 1000,
      directLoadPanelCount: array.directPanels,
      chargePanelCount: array.chargePanels,
      panelCount: panels,
      rulesPanelCount: array.rulesPanels,
      pvArrayKwp: arrayW / 1000,
      requiredInverterKw: inverter.continuousW / 1000,
      requiredInverterKva: inverter.continuousVa / 1000,
      pvLimitedInverterKw: arrayW / pvToAcRatio / 1000,
      recommendedInverterKw: inverter.classW / 1000,
      recommendedInverterKva: inverter.ratedVa / 1000,
      pvToAcRatio,
      requiredSurgeKw: inverter.surgeW / 1000,
      requiredSurgeKva: inverter.surgeVa / 1000,
      gridChargerKw: charger.gridChargerKw,
      batteryCount: battery.batteryCount,
      rulesBatteryCount: battery.rulesCount,
      batteriesInSeries: battery.series,
      batteryParallelStrings: battery.parallel,
      batteryBankVoltage: battery.bankVoltage,
      batteryBankContinuousKw: battery.bmsContinuousW / 1000,
      batteryBankSurgeKw: battery.bmsSurgeW / 1000,
      batteryBankKwh: battery.bankKwh,
      dailyPvKwh: array.arrayWh / 1000,
      solarChargeNeedKwh: array.chargeNeedWh / 1000,
      chargeSurplusKwh: array.surplusWh / 1000,
      chargeDeficitBeforeExtraKwh: array.shortfallWh / 1000,
      remainingChargeDeficitKwh: array.remainingWh / 1000,
      peakSurplusKw: charger.peakSurplusW / 1000,
      effectiveChargeKw: charger.effectiveChargeW / 1000,
      minimumChargeHours: charger.minimumChargeHours,
      batteryRecoveryPercent: array.recoveryPercent,
      pvChargeSharePercent: array.chargeSharePercent,
      solarChargeDays: array.chargeDays,
      coldVocPerPanel: strings.coldVoc,
      minPanelsPerString: strings.minPerString,
      maxPanelsPerString: strings.maxPerString,
      stringCount: strings.stringCount,
      panelsPerStringLow: strings.perStringLow,
      panelsPerStringHigh: strings.perStringHigh,
      roofAreaM2: roofArea,
      hotCellTemperature: strings.hotCellC,
      hotVmpPerPanel: strings.hotVmp,
      checkQuantities,
    });
  },

  /** ceil(value / step) × step; the calculator's documented rounding helper. */
  _roundUp: roundUp,
  /** The first standard inverter class covering a power (W); the calculator's documented helper. */
  _roundUpToStandardInverter: roundUpToStandardInverter,
};
