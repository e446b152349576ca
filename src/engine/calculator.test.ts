import { describe, expect, it } from 'vitest';
import { SolarCalculator } from './calculator.ts';
import type { OperatingMode } from './enums.ts';
import { workedExampleInput } from './testing/fixtures.ts';
import type { SolarResult } from './result.ts';
import { equipmentChecksOf } from './checks.ts';
import { solarResultFieldNames } from './result-fields.ts';
import { textReport } from './report/text-report.ts';

const calc = (mode: OperatingMode, overrides = {}): SolarResult =>
  SolarCalculator.calculate(workedExampleInput(mode, overrides));

/** Rounds like the published worked-example table: to the decimals it shows. */
const round = (value: number, decimals: number): number => Number(value.toFixed(decimals));

describe('worked example (form defaults, 11.0 h design window)', () => {
  // [figure, decimals shown, dayOnly, fullDay, fullDayGridCharge]
  const table: [keyof SolarResult, number, number, number, number][] = [
    ['peakLoadKw', 2, 1.98, 1.98, 1.98],
    ['peakApparentKva', 2, 2.2, 2.2, 2.2],
    ['averageLoadKw', 2, 1.98, 1.98, 1.98],
    ['dailyLoadKwh', 2, 19.8, 47.52, 47.52],
    ['directLoadPanelCount', 0, 8, 8, 8],
    ['chargePanelCount', 0, 0, 11, 0],
    ['panelCount', 0, 8, 19, 8],
    ['pvArrayKwp', 2, 5.2, 12.35, 5.2],
    ['requiredInverterKw', 1, 2.5, 2.5, 2.5],
    ['requiredInverterKva', 1, 3.0, 3.0, 3.0],
    ['pvLimitedInverterKw', 2, 3.47, 8.23, 3.47],
    ['recommendedInverterKw', 1, 4.0, 10.0, 4.0],
    ['recommendedInverterKva', 1, 4.0, 10.0, 4.0],
    ['requiredSurgeKw', 1, 4.0, 4.0, 4.0],
    ['requiredSurgeKva', 1, 4.5, 4.5, 4.5],
    ['batteryCount', 0, 0, 6, 6],
    ['batteriesInSeries', 0, 0, 1, 1],
    ['batteryParallelStrings', 0, 0, 6, 6],
    ['batteryBankKwh', 1, 0, 48.0, 48.0],
    ['gridChargerKw', 1, 0, 0, 8.5],
    ['solarChargeNeedKwh', 2, 0, 33.03, 0],
    ['chargeSurplusKwh', 2, 0, 35.42, 0],
    ['chargeDeficitBeforeExtraKwh', 2, 0, 30.44, 0],
    ['peakSurplusKw', 2, 0, 7.75, 0],
    ['effectiveChargeKw', 2, 0, 7.36, 0],
    ['minimumChargeHours', 2, 0, 4.26, 0],
    ['batteryRecoveryPercent', 0, 0, 100, 0],
    ['pvChargeSharePercent', 2, 0, 62.46, 0],
    ['solarChargeDays', 2, 0, 0.93, 0],
    ['roofAreaM2', 2, 24.8, 58.9, 24.8],
    ['pvToAcRatio', 1, 1.5, 1.5, 1.5],
  ];
  const modes: OperatingMode[] = ['dayOnly', 'fullDay', 'fullDayGridCharge'];

  it.each(table)('%s', (field, decimals, ...expected) => {
    modes.forEach((mode, index) => {
      const value = calc(mode)[field];
      expect(typeof value, `${field} in ${mode}`).toBe('number');
      expect(round(value as number, decimals), `${field} in ${mode}`).toBe(expected[index]);
    });
  });

  it('passes the panel check with an implied efficiency of 25.2 % in every mode', () => {
    for (const mode of modes) {
      const check = equipmentChecksOf(calc(mode))[0];
      expect(check?.state).toBe('passed');
      expect(check?.detail).toContain('25.2%');
    }
  });

  it('gives finite values and no battery figures in dayOnly', () => {
    const r = calc('dayOnly');
    expect(r.valuesAreFinite).toBe(true);
    expect([
      r.usableAcKwhPerBattery,
      r.batteryDutyAcKwh,
      r.requiredNominalBatteryKwh,
      r.batteryBankHoursAtPeakLoad,
      r.batteryBankHoursAtAverageLoad,
      r.hoursPerBatteryAtPeakLoad,
      r.hoursPerBatteryAtAverageLoad,
      r.batteryBankVoltage,
      r.batteryBankContinuousKw,
      r.batteryBankSurgeKw,
      r.nightBatteryHours,
    ]).toEqual(Array(11).fill(0));
  });
});

describe('rounding helpers', () => {
  it.each([
    [4000, 4000],
    [4000.0002, 5000],
    [100_000.5, 105_000],
    [600, 1000],
    [100_000, 100_000],
    [0, 1000],
    [Number.NaN, Number.POSITIVE_INFINITY],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('standard inverter class for %d W is %d W', (watts, expected) => {
    expect(SolarCalculator._roundUpToStandardInverter(watts)).toBe(expected);
  });

  it.each([
    [2475, 500, 2500],
    [2500, 500, 2500],
    [0.1, 500, 500],
    [Number.NEGATIVE_INFINITY, 500, Number.POSITIVE_INFINITY],
  ])('roundUp(%d, %d) is %d', (value, step, expected) => {
    expect(SolarCalculator._roundUp(value, step)).toBe(expected);
  });
});

describe('battery bank arrangement', () => {
  it('puts 12.8 V units four in series on a 48 V inverter bus', () => {
    // 6 A → 1.188 kW for 12 night hours: 23.2 kWh nominal, so five 5 kWh units are needed.
    const r = calc('fullDayGridCharge', {
      batteryHours: 12,
      batteryUnitKwh: 5,
      batteryUnitVoltage: 12.8,
      inverterBatteryVoltage: 48,
      loadAmps: 6,
    });
    const needed = Math.ceil(r.requiredNominalBatteryKwh / 5);
    expect(needed).toBe(5);
    expect(r.batteriesInSeries).toBe(4);
    expect(r.batteryCount).toBe(8);
    expect(r.batteryParallelStrings).toBe(2);
    expect(r.batteryBankVoltage).toBeCloseTo(51.2, 10);
    const voltageCheck = equipmentChecksOf(r).find(
      (c) => c.label === 'توافق جهد البطارية مع الإنفرتر',
    );
    expect(voltageCheck?.state).toBe('passed');
  });

  it.each([
    [48, 48],
    [12.8, 15],
  ])('keeps one unit per string when the bus is %d V and units %d V', (unitV, busV) => {
    const r = calc('fullDay', { batteryUnitVoltage: unitV, inverterBatteryVoltage: busV });
    expect(r.batteriesInSeries).toBe(1);
    expect(r.batteryParallelStrings).toBe(r.batteryCount);
  });
});

describe('day hours and the design window', () => {
  it('clips the direct hours to the window and does not add the excess to the battery', () => {
    const r = calc('fullDayGridCharge', {
      daytimeHours: 12,
      batteryHours: 10,
      designWindowHours: 11,
    });
    expect(r.directSolarHours).toBe(11);
    expect(r.batteryDutyAcKwh).toBeCloseTo(1.98 * 10, 10);
    expect(textReport(r)).toContain('تنبيه: 1.0 ساعة نهارية تقع خارج نافذة الشمس');
  });

  it('sizes no panels for zero day hours in fullDayGridCharge', () => {
    const r = calc('fullDayGridCharge', { daytimeHours: 0 });
    expect(r.panelCount).toBe(0);
    expect(r.pvArrayKwp).toBe(0);
    expect(r.recommendedMpptBranchCount).toBe(0);
  });

  it('counts one direct panel for zero day hours in fullDay and covers the rest with extra panels', () => {
    const r = calc('fullDay', { daytimeHours: 0 });
    expect(r.directLoadPanelCount).toBe(1);
    expect(r.chargePanelCount).toBe(11);
    expect(r.recommendedMpptBranchCount).toBe(2);
  });

  it('adds no extra panels when the direct panels already cover the charge need', () => {
    const r = calc('fullDay', { batteryHours: 1 });
    expect(r.chargePanelCount).toBe(0);
    expect(r.remainingChargeDeficitKwh).toBe(0);
    expect(r.solarChargeCompletesInOneDay).toBe(true);
  });
});

describe('formulas in their written order', () => {
  it('takes the direct-load surplus as Nd × panel W × (1 − loss) × sun hours, left to right', () => {
    // 3 kW for 1 h by day and 6 h at night, 10 direct-load panels of 400 W, 18 % loss, 5.45 h.
    // 10 × 400 × 0.82 × 5.45 = 17 876.000000000004 Wh, while 10 × (400 × 0.82 × 5.45) = 17 876.
    const r = calc('fullDay', {
      loadAmps: 10,
      voltage: 300,
      powerFactor: 1,
      panelWatts: 400,
      pvLossFraction: 0.18,
      peakSunHours: 5.45,
      inverterEfficiency: 1,
      batteryChargeEfficiency: 1,
      batteryDischargeEfficiency: 1,
      daytimeHours: 1,
      batteryHours: 6,
    });
    expect(r.directLoadPanelCount).toBe(10);
    expect(r.solarChargeNeedKwh).toBe(18);
    const surplusWh = 17_876.000000000004 - 3000;
    expect(r.chargeDeficitBeforeExtraKwh).toBe((18_000 - surplusWh) / 1000);
    expect(r.chargeDeficitBeforeExtraKwh).not.toBe(3.124);
  });
});

describe('derived metrics', () => {
  it('gives 0 battery hours for a zero peak load instead of infinity', () => {
    const r = calc('fullDay', { loadAmps: 0 });
    expect(r.batteryBankHoursAtPeakLoad).toBe(0);
    expect(r.hoursPerBatteryAtAverageLoad).toBe(0);
  });

  it('reports one MPPT branch in grid-charge mode and two in fullDay with charging panels', () => {
    expect(calc('fullDayGridCharge').recommendedMpptBranchCount).toBe(1);
    expect(calc('fullDay').recommendedMpptBranchCount).toBe(2);
  });

  it('is not "complete in one day" when nothing needs charging', () => {
    const r = calc('fullDay', { batteryHours: 0 });
    expect(r.solarChargeNeedKwh).toBe(0);
    expect(r.solarChargeCompletesInOneDay).toBe(false);
  });

  it('detects non-finite and negative figures', () => {
    expect(calc('fullDay', { pvLossFraction: 1 }).valuesAreFinite).toBe(false);
    expect(calc('fullDay', { loadAmps: 1e308, voltage: 1e308 }).valuesAreFinite).toBe(false);
    expect(calc('dayOnly', { pvLossFraction: 1.5 }).valuesAreFinite).toBe(false);
  });

  // Each of these leaves every stored figure finite, but one figure that a card, a sheet, a check
  // or the equipment list shows would read "Infinity".
  it.each([
    ['the hours of one battery (card and sheet)', 'fullDay', { powerFactor: 5e-324 }],
    ['the energy condition of the panel sheet', 'dayOnly', { peakSunHours: 1e-310 }],
    ['the implied panel efficiency (check)', 'dayOnly', { panelAreaM2: 1e-310 }],
    ['the string design current (equipment list)', 'dayOnly', { panelIsc: 1.5e308 }],
  ] as const)('guards %s', (_figure, mode, overrides) => {
    const r = calc(mode, overrides);
    expect(r.pvArrayKwp).toSatisfy(Number.isFinite);
    expect(r.batteryBankKwh).toSatisfy(Number.isFinite);
    expect(r.valuesAreFinite).toBe(false);
  });

  it('freezes the result and its check list', () => {
    const r = calc('fullDay');
    // Every stored field is an own property, in declaration order (one hidden class for all); the
    // rules' counts sit beside the counts they may differ from, the hot end before what the checks
    // are worked out from.
    const stored: string[] = [...solarResultFieldNames];
    stored.splice(stored.indexOf('panelCount') + 1, 0, 'rulesPanelCount');
    stored.splice(stored.indexOf('batteryCount') + 1, 0, 'rulesBatteryCount');
    stored.push('hotCellTemperature', 'hotVmpPerPanel', 'checkQuantities', 'givenEquipmentChecks');
    expect(Object.keys(r)).toEqual(stored);
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r.checkQuantities)).toBe(true);
    const checks = equipmentChecksOf(r);
    expect(equipmentChecksOf(r)).toBe(checks);
    expect(Object.isFrozen(checks)).toBe(true);
    expect(() => {
      (checks as unknown as unknown[]).push(1);
    }).toThrow();
  });
});
