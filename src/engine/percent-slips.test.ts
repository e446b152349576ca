import { describe, expect, it } from 'vitest';
import { percentFieldKeys, percentSlip, percentSlips } from './percent-slips.ts';

describe('a fraction typed in a percent field', () => {
  it('is looked for in the ten fields whose unit is %', () => {
    expect(percentFieldKeys).toEqual([
      'usage',
      'pvLoss',
      'inverterEfficiency',
      'chargeEfficiency',
      'dischargeEfficiency',
      'depthOfDischarge',
      'batteryReserve',
      'inverterReserve',
      'roofReserve',
      'otherLoss',
    ]);
  });

  // [field, text, the value meant, or null when it is no slip]
  it.each([
    ['inverterEfficiency', '0.93', 93],
    ['pvLoss', '0.2', 20],
    ['depthOfDischarge', '٠٫٨', 80],
    ['chargeEfficiency', ' 0,95 ', 95],
    ['batteryReserve', '0.07', 7],
    ['usage', '1', 100],
    ['roofReserve', '0.001', 0.1],
    ['inverterEfficiency', '93', null],
    ['inverterEfficiency', '1.5', null],
    ['pvLoss', '0', null],
    ['pvLoss', '-0.2', null],
    ['pvLoss', 'NaN', null],
    ['pvLoss', '', null],
    // Not percent fields: a fraction is what they take.
    ['powerFactor', '0.9', null],
    ['vocTempCoefficient', '-0.3', null],
    ['sunHours', '0.5', null],
  ] as const)('%s = "%s" means %s', (field, text, meant) => {
    const slip = percentSlip(field, text);
    expect(slip === null ? null : slip.meant).toBe(meant);
    if (slip) expect(slip.field).toBe(field);
  });

  it('lists every slip of a form in the order of its fields', () => {
    expect(
      percentSlips({ amps: '0.5', pvLoss: '0.2', usage: '80', inverterEfficiency: '0.93' }),
    ).toEqual([
      { field: 'pvLoss', value: 0.2, meant: 20 },
      { field: 'inverterEfficiency', value: 0.93, meant: 93 },
    ]);
    expect(percentSlips({})).toEqual([]);
  });
});
