import type { CheckQuantities, EquipmentCheck } from './check.ts';
import { modeNames } from './enums.ts';
import type { SolarInput } from './input.ts';
import { impliedPanelEfficiencyPercent } from './panel-efficiency.ts';
import type { SolarResultFields, SolarResultFigures } from './result-fields.ts';

/**
 * The immutable result of one sizing. Built only by SolarCalculator.calculate. Its text report and
 * the rows of its detailed report are built from it by the report builders (report/report-builders.ts),
 * which the app loads on demand and awaits: a result never builds them itself.
 *
 * Its equipment checks are worked out from the stored quantities by `equipmentChecksOf`
 * (checks.ts) when a view or a report asks for them: sizing needs none of their sentences.
 *
 * Notes on what the model leaves out: the battery bank assumes the average load for all night
 * hours with no other source; the minimum charge time is a theoretical bound at the peak surplus,
 * not an hourly simulation.
 */
export class SolarResult implements SolarResultFigures {
  declare readonly input: SolarInput;
  declare readonly peakLoadKw: number;
  declare readonly peakApparentKva: number;
  declare readonly averageLoadKw: number;
  declare readonly directSolarHours: number;
  declare readonly nightBatteryHours: number;
  declare readonly dailyLoadKwh: number;
  declare readonly directLoadPvKwh: number;
  declare readonly directLoadPanelCount: number;
  declare readonly chargePanelCount: number;
  declare readonly panelCount: number;
  declare readonly rulesPanelCount: number;
  declare readonly pvArrayKwp: number;
  declare readonly requiredInverterKw: number;
  declare readonly requiredInverterKva: number;
  declare readonly pvLimitedInverterKw: number;
  declare readonly recommendedInverterKw: number;
  declare readonly recommendedInverterKva: number;
  declare readonly pvToAcRatio: number;
  declare readonly requiredSurgeKw: number;
  declare readonly requiredSurgeKva: number;
  declare readonly gridChargerKw: number;
  declare readonly batteryCount: number;
  declare readonly rulesBatteryCount: number;
  declare readonly batteriesInSeries: number;
  declare readonly batteryParallelStrings: number;
  declare readonly batteryBankVoltage: number;
  declare readonly batteryBankContinuousKw: number;
  declare readonly batteryBankSurgeKw: number;
  declare readonly batteryBankKwh: number;
  declare readonly dailyPvKwh: number;
  declare readonly solarChargeNeedKwh: number;
  declare readonly chargeSurplusKwh: number;
  declare readonly chargeDeficitBeforeExtraKwh: number;
  declare readonly remainingChargeDeficitKwh: number;
  declare readonly peakSurplusKw: number;
  declare readonly effectiveChargeKw: number;
  declare readonly minimumChargeHours: number;
  declare readonly batteryRecoveryPercent: number;
  declare readonly pvChargeSharePercent: number;
  declare readonly solarChargeDays: number;
  declare readonly coldVocPerPanel: number;
  declare readonly minPanelsPerString: number;
  declare readonly maxPanelsPerString: number;
  declare readonly stringCount: number;
  declare readonly panelsPerStringLow: number;
  declare readonly panelsPerStringHigh: number;
  declare readonly roofAreaM2: number;
  declare readonly hotCellTemperature: number;
  declare readonly hotVmpPerPanel: number;
  declare readonly checkQuantities: CheckQuantities | null;
  declare readonly givenEquipmentChecks: readonly EquipmentCheck[] | null;

  constructor(f: SolarResultFields) {
    // Each field assigned here, in declaration order, then the freeze: V8 then gives every result
    // the same hidden class with in-object fields, and construction and every getter stay fast
    // (copying the fields in with Object.assign left the object in dictionary mode, twice as slow).
    this.input = f.input;
    this.peakLoadKw = f.peakLoadKw;
    this.peakApparentKva = f.peakApparentKva;
    this.averageLoadKw = f.averageLoadKw;
    this.directSolarHours = f.directSolarHours;
    this.nightBatteryHours = f.nightBatteryHours;
    this.dailyLoadKwh = f.dailyLoadKwh;
    this.directLoadPvKwh = f.directLoadPvKwh;
    this.directLoadPanelCount = f.directLoadPanelCount;
    this.chargePanelCount = f.chargePanelCount;
    this.panelCount = f.panelCount;
    this.rulesPanelCount = f.rulesPanelCount ?? f.panelCount;
    this.pvArrayKwp = f.pvArrayKwp;
    this.requiredInverterKw = f.requiredInverterKw;
    this.requiredInverterKva = f.requiredInverterKva;
    this.pvLimitedInverterKw = f.pvLimitedInverterKw;
    this.recommendedInverterKw = f.recommendedInverterKw;
    this.recommendedInverterKva = f.recommendedInverterKva;
    this.pvToAcRatio = f.pvToAcRatio;
    this.requiredSurgeKw = f.requiredSurgeKw;
    this.requiredSurgeKva = f.requiredSurgeKva;
    this.gridChargerKw = f.gridChargerKw;
    this.batteryCount = f.batteryCount;
    this.rulesBatteryCount = f.rulesBatteryCount ?? f.batteryCount;
    this.batteriesInSeries = f.batteriesInSeries;
    this.batteryParallelStrings = f.batteryParallelStrings;
    this.batteryBankVoltage = f.batteryBankVoltage;
    this.batteryBankContinuousKw = f.batteryBankContinuousKw;
    this.batteryBankSurgeKw = f.batteryBankSurgeKw;
    this.batteryBankKwh = f.batteryBankKwh;
    this.dailyPvKwh = f.dailyPvKwh;
    this.solarChargeNeedKwh = f.solarChargeNeedKwh;
    this.chargeSurplusKwh = f.chargeSurplusKwh;
    this.chargeDeficitBeforeExtraKwh = f.chargeDeficitBeforeExtraKwh;
    this.remainingChargeDeficitKwh = f.remainingChargeDeficitKwh;
    this.peakSurplusKw = f.peakSurplusKw;
    this.effectiveChargeKw = f.effectiveChargeKw;
    this.minimumChargeHours = f.minimumChargeHours;
    this.batteryRecoveryPercent = f.batteryRecoveryPercent;
    this.pvChargeSharePercent = f.pvChargeSharePercent;
    this.solarChargeDays = f.solarChargeDays;
    this.coldVocPerPanel = f.coldVocPerPanel;
    this.minPanelsPerString = f.minPanelsPerString;
    this.maxPanelsPerString = f.maxPanelsPerString;
    this.stringCount = f.stringCount;
    this.panelsPerStringLow = f.panelsPerStringLow;
    this.panelsPerStringHigh = f.panelsPerStringHigh;
    this.roofAreaM2 = f.roofAreaM2;
    this.hotCellTemperature = f.hotCellTemperature ?? 0;
    this.hotVmpPerPanel = f.hotVmpPerPanel ?? 0;
    this.checkQuantities = f.checkQuantities ? Object.freeze({ ...f.checkQuantities }) : null;
    this.givenEquipmentChecks = f.equipmentChecks ? Object.freeze([...f.equipmentChecks]) : null;
    Object.freeze(this);
  }

  private get batteryMode(): boolean {
    return this.input.mode !== 'dayOnly';
  }

  get panelCountChosen(): boolean {
    return this.input.chosenPanelCount !== undefined;
  }

  get batteryCountChosen(): boolean {
    return this.batteryMode && this.input.chosenBatteryUnits !== undefined;
  }

  get hasHotEnd(): boolean {
    return this.input.hottestAirTemperatureC !== undefined;
  }

  /** kWh AC that one unit delivers after depth of discharge, discharge and inverter losses. */
  get usableAcKwhPerBattery(): number {
    const i = this.input;
    if (!this.batteryMode || !(i.batteryUnitKwh > 0)) return 0;
    return (
      i.batteryUnitKwh * i.depthOfDischarge * i.batteryDischargeEfficiency * i.inverterEfficiency
    );
  }

  get usableAcKwhForBatteryBank(): number {
    return this.usableAcKwhPerBattery * this.batteryCount;
  }

  get batteryBankHoursAtPeakLoad(): number {
    return this.peakLoadKw > 0
      ? (this.usableAcKwhPerBattery * this.batteryCount) / this.peakLoadKw
      : 0;
  }

  get batteryBankHoursAtAverageLoad(): number {
    return this.averageLoadKw > 0
      ? (this.usableAcKwhPerBattery * this.batteryCount) / this.averageLoadKw
      : 0;
  }

  get hoursPerBatteryAtPeakLoad(): number {
    return this.peakLoadKw > 0 ? this.usableAcKwhPerBattery / this.peakLoadKw : 0;
  }

  get hoursPerBatteryAtAverageLoad(): number {
    return this.averageLoadKw > 0 ? this.usableAcKwhPerBattery / this.averageLoadKw : 0;
  }

  /** kWh AC the bank must deliver over the night. */
  get batteryDutyAcKwh(): number {
    return this.batteryMode ? this.averageLoadKw * this.nightBatteryHours : 0;
  }

  get requiredNominalBatteryKwh(): number {
    const i = this.input;
    if (
      !this.batteryMode ||
      !(i.inverterEfficiency > 0) ||
      !(i.batteryDischargeEfficiency > 0) ||
      !(i.depthOfDischarge > 0)
    ) {
      return 0;
    }
    return (
      (this.batteryDutyAcKwh /
        i.inverterEfficiency /
        i.batteryDischargeEfficiency /
        i.depthOfDischarge) *
      i.batteryReserveFactor
    );
  }

  get solarChargeCompletesInOneDay(): boolean {
    return (
      this.input.mode === 'fullDay' &&
      this.solarChargeNeedKwh > 0 &&
      this.remainingChargeDeficitKwh <= 0.001
    );
  }

  get hasSolarChargeSurplus(): boolean {
    return this.input.mode === 'fullDay' && this.chargeSurplusKwh > 0;
  }

  /** Functional MPPT branches: one for the direct load, a second for the charging panels. */
  get recommendedMpptBranchCount(): number {
    if (this.panelCount < 1) return 0;
    return this.input.mode === 'fullDay' && this.chargePanelCount > 0 ? 2 : 1;
  }

  get modeName(): string {
    return modeNames[this.input.mode];
  }

  /**
   * True when every figure a screen, sheet or report shows is a finite, non-negative number: the
   * stored figures, the derived metrics and counts, and what the sheets, the equipment list and
   * the checks derive from them. (The roof area of the panels alone and the load with its reserve
   * need no entry of their own: each is at most a figure listed here.)
   */
  get valuesAreFinite(): boolean {
    const values = [
      this.peakLoadKw,
      this.peakApparentKva,
      this.averageLoadKw,
      this.directSolarHours,
      this.nightBatteryHours,
      this.dailyLoadKwh,
      this.directLoadPvKwh,
      this.pvArrayKwp,
      this.requiredInverterKw,
      this.requiredInverterKva,
      this.pvLimitedInverterKw,
      this.recommendedInverterKw,
      this.recommendedInverterKva,
      this.pvToAcRatio,
      this.requiredSurgeKw,
      this.requiredSurgeKva,
      this.gridChargerKw,
      this.batteryBankVoltage,
      this.batteryBankContinuousKw,
      this.batteryBankSurgeKw,
      this.batteryBankKwh,
      this.dailyPvKwh,
      this.solarChargeNeedKwh,
      this.chargeSurplusKwh,
      this.chargeDeficitBeforeExtraKwh,
      this.remainingChargeDeficitKwh,
      this.peakSurplusKw,
      this.effectiveChargeKw,
      this.minimumChargeHours,
      this.batteryRecoveryPercent,
      this.pvChargeSharePercent,
      this.solarChargeDays,
      this.coldVocPerPanel,
      this.roofAreaM2,
      this.directPathKwp,
      this.chargePathKwp,
      this.actualPvToAcRatio,
      this.dcOutputAfterLossKw,
      this.peakDcDrawKw,
      // The battery card and sheet.
      this.usableAcKwhPerBattery,
      this.usableAcKwhForBatteryBank,
      this.batteryBankHoursAtPeakLoad,
      this.batteryBankHoursAtAverageLoad,
      this.hoursPerBatteryAtPeakLoad,
      this.hoursPerBatteryAtAverageLoad,
      this.batteryDutyAcKwh,
      this.requiredNominalBatteryKwh,
      this.batteryUnitsBeforeRounding,
      // Counts.
      this.directLoadPanelCount,
      this.chargePanelCount,
      this.panelCount,
      this.batteryCount,
      this.batteriesInSeries,
      this.batteryParallelStrings,
      this.minPanelsPerString,
      this.maxPanelsPerString,
      this.stringCount,
      this.panelsPerStringLow,
      this.panelsPerStringHigh,
      // The panel sheet, the panel check and the equipment list.
      this.energyConditionKwp,
      this.peakConditionKwp,
      impliedPanelEfficiencyPercent(this.input),
      this.stringDesignCurrentA,
    ];
    return values.every((v) => Number.isFinite(v) && v >= 0);
  }

  get directPathKwp(): number {
    return (this.directLoadPanelCount * this.input.panelWatts) / 1000;
  }

  get chargePathKwp(): number {
    return (this.chargePanelCount * this.input.panelWatts) / 1000;
  }

  get actualPvToAcRatio(): number {
    return this.recommendedInverterKw > 0 ? this.pvArrayKwp / this.recommendedInverterKw : 0;
  }

  get dcOutputAfterLossKw(): number {
    return this.pvArrayKwp * (1 - this.input.pvLossFraction);
  }

  get peakDcDrawKw(): number {
    return this.input.inverterEfficiency > 0 ? this.peakLoadKw / this.input.inverterEfficiency : 0;
  }

  /** kWp — the array the day's direct energy calls for at the design sun hours. */
  get energyConditionKwp(): number {
    return this.input.peakSunHours > 0 ? this.directLoadPvKwh / this.input.peakSunHours : 0;
  }

  /** kWp — the array that carries the peak load after inverter efficiency and PV/DC loss. */
  get peakConditionKwp(): number {
    const i = this.input;
    const keep = 1 - i.pvLossFraction;
    return i.inverterEfficiency > 0 && keep > 0 ? this.peakLoadKw / i.inverterEfficiency / keep : 0;
  }

  /** Battery units before rounding up: the required nominal energy over one unit's. */
  get batteryUnitsBeforeRounding(): number {
    const unitKwh = this.input.batteryUnitKwh;
    return unitKwh > 0 ? this.requiredNominalBatteryKwh / unitKwh : 0;
  }

  /** A — the first reference for a string's fuse and cable: 1.25 × Isc of the panel. */
  get stringDesignCurrentA(): number {
    return this.input.panelIsc * 1.25;
  }

  get chargeLimitsKnown(): boolean {
    const i = this.input;
    return (
      i.inverterMaxChargeKw > 0 && i.batteryMaxChargeCurrent > 0 && this.batteryBankVoltage > 0
    );
  }

  get inverterClassSetByArray(): boolean {
    // kW — the class is a rounded-up figure; this keeps equal classes from reading as raised.
    return this.recommendedInverterKw > this.requiredInverterKw + 0.001;
  }

  get daytimeExceedsSunWindow(): boolean {
    // h — the direct hours are the daytime hours capped by the window, so any excess shows here.
    return this.input.daytimeHours > this.directSolarHours + 0.01;
  }
}
