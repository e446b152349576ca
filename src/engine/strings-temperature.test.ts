import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SolarCalculator } from './calculator.ts';
import {
  coldVocPerPanelV,
  hotVmpPerPanelV,
  hottestCellTemperatureC,
  maxPanelsPerStringCold,
  minPanelsPerStringHot,
} from './strings-temperature.ts';
import { workedExampleInput } from './testing/fixtures.ts';

/**
 * °C — Baghdad's open-rack cell at noon in July: the mean daily maximum 44 °C plus Faiman's
 * 1000 W/m² ÷ (25 + 6.84 × 1 m/s) = 1000 ÷ 31.84 = 31.41 K, so Tc = 75.41 °C.
 */
const baghdadJulyCellC = 44 + 1000 / 31.84;

describe('the cold end: the longest string on the coldest morning', () => {
  it.each([
    // Sulaymaniyah, −6 °C: ΔT = 25 − (−6) = 31 K; 52.0 × (1 + 0.0025 × 31) = 52.0 × 1.0775 =
    // 56.03 V. 500 ÷ 56.03 = 8.92 → 8 panels (448.2 V); 9 would give 504.3 V, over the 500 V limit.
    ['Sulaymaniyah −6 °C', 52.0, -0.25, -6, 500, 56.03, 8],
    // Today's default 0 °C: 52.0 × 1.0625 = 55.25 V; 500 ÷ 55.25 = 9.05 → the 9 that fails at −6 °C.
    ['the old 0 °C default', 52.0, -0.25, 0, 500, 55.25, 9],
    // Penjwen, −25 °C: ΔT = 50 K; 52.0 × 1.125 = 58.50 V; 500 ÷ 58.5 = 8.55 → 8.
    ['Penjwen −25 °C', 52.0, -0.25, -25, 500, 58.5, 8],
    // Rutba, −22 °C, a 49.5 V panel at −0.28 %/K and a 450 V inverter: ΔT = 47 K;
    // 49.5 × (1 + 0.0028 × 47) = 49.5 × 1.1316 = 56.01 V; 450 ÷ 56.01 = 8.03 → 8.
    ['Rutba −22 °C', 49.5, -0.28, -22, 450, 56.01, 8],
  ])('%s', (_name, voc, beta, low, maxV, coldVoc, panels) => {
    const v = coldVocPerPanelV(voc, beta, low);
    expect(v).toBeCloseTo(coldVoc, 2);
    expect(maxPanelsPerStringCold(maxV, v)).toBe(panels);
    expect((panels + 1) * v).toBeGreaterThan(maxV);
    expect(panels * v).toBeLessThanOrEqual(maxV);
  });

  it('reads the coefficient by its size and never goes below the datasheet Voc', () => {
    expect(coldVocPerPanelV(52, 0.25, -6)).toBe(coldVocPerPanelV(52, -0.25, -6));
    // A design low above 25 °C is no colder than the datasheet's test conditions.
    expect(coldVocPerPanelV(52, -0.25, 35)).toBe(52);
  });

  it.each([
    ['Voc not entered', 0, 500],
    ['maximum PV voltage not entered', 52, 0],
  ])('gives 0 (not determinable) with the %s', (_name, voc, maxV) => {
    const v = coldVocPerPanelV(voc, -0.25, -6);
    expect(maxPanelsPerStringCold(maxV, v)).toBe(0);
  });

  it('is the sizing’s own cold Voc and longest string, to the last bit', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 80, noNaN: true }),
        fc.double({ min: -2, max: 0, noNaN: true }),
        fc.double({ min: -40, max: 50, noNaN: true }),
        fc.double({ min: 0, max: 1500, noNaN: true }),
        (voc, beta, low, maxV) => {
          const result = SolarCalculator.calculate(
            workedExampleInput('fullDay', {
              panelVoc: voc,
              vocTempCoefficient: beta,
              minDesignTemperature: low,
              inverterMaxPvVoltage: maxV,
            }),
          );
          const cold = coldVocPerPanelV(voc, beta, low);
          expect(cold).toBe(result.coldVocPerPanel);
          expect(maxPanelsPerStringCold(maxV, cold)).toBe(result.maxPanelsPerString);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the hot end: the shortest string at the summer noon', () => {
  it.each([
    // Baghdad, July: Tc = 75.41 °C, 50.41 K above 25 °C; 41.5 × (1 − 0.0035 × 50.41) =
    // 41.5 × 0.8236 = 34.18 V. Three panels give 102.5 V, under the 120 V start; 120 ÷ 34.18 =
    // 3.51 → 4 panels (136.7 V).
    ['Baghdad in July', 41.5, -0.35, baghdadJulyCellC, 120, 34.18, 4],
    // The same panel at 25 °C is today's count: ⌈120 ÷ 41.5⌉ = ⌈2.89⌉ = 3.
    ['the datasheet 25 °C', 41.5, -0.35, 25, 120, 41.5, 3],
    // Sulaymaniyah's July maximum 39 °C: Tc = 70.41 °C; 41.5 × (1 − 0.0035 × 45.41) = 34.90 V;
    // 150 ÷ 34.90 = 4.30 → 5.
    ['Sulaymaniyah, a 150 V start', 41.5, -0.35, 39 + 1000 / 31.84, 150, 34.9, 5],
  ])('%s', (_name, vmp, gamma, cellC, startV, hotVmp, panels) => {
    const v = hotVmpPerPanelV(vmp, gamma, cellC);
    expect(v).toBeCloseTo(hotVmp, 2);
    expect(minPanelsPerStringHot(startV, v)).toBe(panels);
    expect(panels * v).toBeGreaterThanOrEqual(startV);
    expect((panels - 1) * v).toBeLessThan(startV);
  });

  it('gives the three Baghdad panels about 102.5 V in July', () => {
    expect(3 * hotVmpPerPanelV(41.5, -0.35, baghdadJulyCellC)).toBeCloseTo(102.53, 1);
  });

  it('reads the coefficient by its size and never rises above the datasheet Vmp', () => {
    expect(hotVmpPerPanelV(41.5, 0.35, 70)).toBe(hotVmpPerPanelV(41.5, -0.35, 70));
    expect(hotVmpPerPanelV(41.5, -0.35, 10)).toBe(41.5);
  });

  it.each([
    ['Vmp not entered', 0, 120, -0.35, 70],
    ['MPPT start not entered', 41.5, 0, -0.35, 70],
    // −2 %/K at 80 °C: 1 − 0.02 × 55 = −0.1, a voltage the linear model cannot give.
    ['a coefficient that runs the voltage past zero', 41.5, 120, -2, 80],
  ])('gives 0 (not determinable) with %s', (_name, vmp, startV, gamma, cellC) => {
    expect(minPanelsPerStringHot(startV, hotVmpPerPanelV(vmp, gamma, cellC))).toBe(0);
  });

  it('at 25 °C is the sizing’s own shortest string', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 80, noNaN: true }),
        fc.double({ min: 0, max: 1000, noNaN: true }),
        (vmp, startV) => {
          const result = SolarCalculator.calculate(
            workedExampleInput('fullDay', { panelVmp: vmp, mpptMinVoltage: startV }),
          );
          expect(minPanelsPerStringHot(startV, hotVmpPerPanelV(vmp, -0.35, 25))).toBe(
            result.minPanelsPerString,
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the sizing with the place\u2019s hottest air temperature', () => {
  it('takes its shortest string at the hot Vmp of the hottest cell, to the last bit', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 80, noNaN: true }),
        fc.double({ min: 0, max: 1000, noNaN: true }),
        fc.double({ min: -2, max: 0, noNaN: true }),
        fc.double({ min: -25, max: 60, noNaN: true }),
        (vmp, startV, gamma, hottest) => {
          const result = SolarCalculator.calculate(
            workedExampleInput('fullDay', {
              panelVmp: vmp,
              mpptMinVoltage: startV,
              powerTempCoefficient: gamma,
              hottestAirTemperatureC: hottest,
            }),
          );
          const cell = hottestCellTemperatureC(hottest);
          const hot = hotVmpPerPanelV(vmp, gamma, cell);
          expect(result.hotCellTemperature).toBe(cell);
          expect(result.hotVmpPerPanel).toBe(hot);
          expect(result.minPanelsPerString).toBe(minPanelsPerStringHot(startV, hot));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('takes −0.35 %/K when the input gives no coefficient, and no hot end without the temperature', () => {
    const at = (more: Partial<Parameters<typeof workedExampleInput>[1]>) =>
      SolarCalculator.calculate(
        workedExampleInput('fullDay', { panelVmp: 41.5, mpptMinVoltage: 120, ...more }),
      );
    expect(at({ hottestAirTemperatureC: 44 }).minPanelsPerString).toBe(4);
    expect(at({ hottestAirTemperatureC: 44 }).hotVmpPerPanel).toBe(
      at({ hottestAirTemperatureC: 44, powerTempCoefficient: -0.35 }).hotVmpPerPanel,
    );
    const plain = at({});
    expect([plain.minPanelsPerString, plain.hotCellTemperature, plain.hotVmpPerPanel]).toEqual([
      3, 0, 0,
    ]);
    expect(plain.hasHotEnd).toBe(false);
  });
});
