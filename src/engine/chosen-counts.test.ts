/*
 * Pins what happens when the user fixes the number of panels or battery units instead of taking
 * the count the rules give. The tests follow such a count along its whole path: the form text is
 * validated and put into the input, the input limits are applied, the calculator derives its
 * figures from it, and the reports mark it as chosen beside the rules' count. Two ideas recur: a
 * chosen count equal to the rules' own changes no figure, and the rules' count stays in the result
 * for comparison. Expected values are worked by hand from the worked example, with 650 W panels
 * and 8 kWh units.
 */
import { describe, expect, it } from 'vitest';
import { SolarCalculator } from './calculator.ts';
import type { OperatingMode } from './enums.ts';
import { defaultFormTexts, type FormFieldKey } from './form-fields.ts';
import { evaluateForm, type FormSelections, type SolarContext } from './form-evaluation.ts';
import type { SolarInput } from './input.ts';
import { solarInputViolation } from './input-invariants.ts';
import { detailedReportRows } from './report/detailed-report-rows.ts';
import { textReport } from './report/text-report.ts';
import { equipmentChecksOf } from './checks.ts';
import { solarResultFieldNames } from './result-fields.ts';
import type { SolarResult } from './result.ts';
import { candidateEquipment } from './testing/example-results.ts';
import { workedExampleInput } from './testing/fixtures.ts';

const calc = (mode: OperatingMode, overrides: Partial<SolarInput> = {}) =>
  SolarCalculator.calculate(workedExampleInput(mode, overrides));

/** Every stored figure and check of a result, the input left out. */
const figures = (r: SolarResult) => [
  ...solarResultFieldNames.filter((name) => name !== 'input').map((name) => [name, r[name]]),
  ['equipmentChecks', equipmentChecksOf(r)],
];

/** 12.8 V units on a 48 V bus: four in series. */
const fourInSeries: Partial<SolarInput> = { batteryUnitVoltage: 12.8, inverterBatteryVoltage: 48 };

describe('a chosen count in the engine', () => {
  // The cases cover the three modes, a complete set of candidate equipment and a bank with several
  // units in series, where the battery count must be a whole number of strings.
  it.each([
    ['dayOnly', {}],
    ['fullDay', {}],
    ['fullDayGridCharge', {}],
    ['fullDay', candidateEquipment],
    ['fullDayGridCharge', fourInSeries],
  ] as const)('equal to the rules’ own counts changes no figure (%s)', (mode, overrides) => {
    // The rules run first and their own counts are fed back as choices, so the test needs no fixed
    // numbers and stays valid if the example changes.
    const rules = calc(mode, overrides);
    // The battery count is left out in dayOnly, where the input rules refuse one.
    const chosen = calc(mode, {
      ...overrides,
      chosenPanelCount: rules.panelCount,
      ...(mode === 'dayOnly' ? {} : { chosenBatteryUnits: rules.batteryCount }),
    });
    // The input is excluded from the comparison because it must differ: only one of the two
    // carries chosen counts. The equipment checks are included, so their sentences must match as
    // well.
    expect(figures(chosen)).toEqual(figures(rules));
    expect(textReport(chosen)).not.toBe(textReport(rules)); // it says «مختار»
    expect([chosen.rulesPanelCount, chosen.rulesBatteryCount]).toEqual([
      rules.panelCount,
      rules.batteryCount,
    ]);
  });

  // The worked example in fullDay: 8 direct panels and 11 charging panels.
  it.each([
    // N, direct, charging
    [3, 3, 0],
    [8, 8, 0],
    [12, 8, 4],
    [25, 8, 17],
  ])('splits %i panels in fullDay into %i direct and %i charging', (n, direct, charge) => {
    // The load's 8 direct panels are filled first and only the rest charge: 12 gives 8 and 4,
    // while 3 leaves none for charging.
    const r = calc('fullDay', { chosenPanelCount: n });
    expect([r.panelCount, r.directLoadPanelCount, r.chargePanelCount]).toEqual([n, direct, charge]);
    // The rules' 8 + 11 = 19 panels are kept whatever was chosen; the reports print them next to
    // the choice.
    expect(r.rulesPanelCount).toBe(19);
    expect(r.pvArrayKwp).toBeCloseTo(n * 0.65, 12);
    expect(r.roofAreaM2).toBeCloseTo(n * 2.583252 * 1.2, 9);
    // The charge balance is that of the N panels: one sunny day's energy against the night's.
    const arrayKwh = n * 0.65 * 0.8 * 5.74;
    // Each panel yields 0.65 × 0.8 × 5.74 = 2.98 kWh a day, and 1.98 × 10 ÷ 0.93 = 21.29 kWh is
    // taken off for the surplus. Three panels make 8.95 kWh, so their surplus stops at zero; 12
    // make 35.82 kWh and leave 14.53.
    expect(r.dailyPvKwh).toBeCloseTo(arrayKwh, 9);
    expect(r.chargeSurplusKwh).toBeCloseTo(Math.max(0, arrayKwh - (1.98 * 10) / 0.93), 9);
  });

  it('keeps the shortfall of the direct panels kept when fewer than the rules’ are chosen', () => {
    const rules = calc('fullDay');
    const three = calc('fullDay', { chosenPanelCount: 3 });
    // The need comes from the rules' run on purpose: it belongs to the load and battery, so
    // choosing fewer panels must not shrink it.
    const needKwh = rules.solarChargeNeedKwh;
    const surplusKwh = Math.max(0, 3 * 0.65 * 0.8 * 5.74 - (1.98 * 10) / 0.93);
    // Three panels make 8.95 kWh against 21.29 kWh, so the surplus is zero and the deficit is the
    // full need. With no charging panels among the three, the next line expects nothing to be
    // taken off it.
    expect(three.chargeDeficitBeforeExtraKwh).toBeCloseTo(needKwh - surplusKwh, 9);
    expect(three.remainingChargeDeficitKwh).toBeCloseTo(needKwh, 9);
  });

  it.each(['dayOnly', 'fullDayGridCharge'] as const)(
    'serves the load with all N panels in %s, which has no charging panels',
    (mode) => {
      // 14 is above the 8 panels the rules give in fullDayGridCharge, yet the excess still counts
      // as direct: the split depends on the mode, not only on the number.
      const r = calc(mode, { chosenPanelCount: 14 });
      expect([r.directLoadPanelCount, r.chargePanelCount]).toEqual([14, 0]);
    },
  );

  it('picks the inverter class for the chosen array by the engine’s own rule', () => {
    // 20 × 650 W = 13 kWp; 13 / 1.5 = 8.67 kW, above the load's 2.5 kW: the 10 kW class.
    const big = calc('fullDayGridCharge', { chosenPanelCount: 20 });
    expect(big.recommendedInverterKw).toBe(10);
    // The flag tells that the array, not the load, decided the class: 8.67 kW from the panels
    // against 2.5 kW for the load.
    expect(big.inverterClassSetByArray).toBe(true);
    // Fewer panels never take the class below what the load needs: 1.98 kW × 1.25 → 2.5 kW.
    expect(calc('fullDayGridCharge', { chosenPanelCount: 1 }).recommendedInverterKw).toBe(2.5);
  });

  it('derives the strings from N', () => {
    // 49.5 V × (1 + 0.25 % × 25 K) = 52.59 V cold: 9 a string under 500 V, 10 under 450 V MPPT.
    const r = calc('fullDay', { ...candidateEquipment, chosenPanelCount: 20 });
    // 20 panels at up to 9 a string need ⌈20 ÷ 9⌉ = 3 strings, and the shortest of these holds ⌊20
    // ÷ 3⌋ = 6.
    expect([r.maxPanelsPerString, r.stringCount, r.panelsPerStringLow]).toEqual([9, 3, 6]);
  });

  it('arranges chosen units in whole strings of the series count', () => {
    const r = calc('fullDayGridCharge', {
      ...fourInSeries,
      batteryContinuousCurrent: 100,
      chosenBatteryUnits: 8,
    });
    // 8 units ÷ 4 in series = 2 parallel strings. Series units raise the voltage to 51.2 V and
    // parallel strings raise the current to 200 A, which gives the 10.24 kW expected below.
    expect([r.batteryCount, r.batteriesInSeries, r.batteryParallelStrings]).toEqual([8, 4, 2]);
    expect(r.batteryBankKwh).toBe(64);
    expect(r.batteryBankContinuousKw).toBeCloseTo((51.2 * 100 * 2) / 1000, 12);
    // The rules' own count obeys the series rule too: the 6 units they give without it become 8,
    // the next multiple of 4.
    expect(r.rulesBatteryCount).toBe(8);
    // Zero is a real choice, meaning no battery at all, and must not fall back to the rules'
    // count.
    expect(calc('fullDay', { ...fourInSeries, chosenBatteryUnits: 0 }).batteryBankKwh).toBe(0);
  });

  it('ignores a chosen battery count in dayOnly', () => {
    // The calculator itself drops the count here without an error, and the result does not report
    // it as chosen; refusing it is the job of the input limits tested below.
    const r = calc('dayOnly', { chosenBatteryUnits: 4 });
    expect([r.batteryCount, r.batteryCountChosen]).toEqual([0, false]);
  });
});

describe('the limits of a chosen count for input from outside the form', () => {
  // These limits protect the calculator from input that never passed through the form. With 650 W
  // panels 230 make 149.5 kWp and 231 make 150.15. Zero is refused for panels but allowed for
  // battery units, and 6 units can't fill whole strings of 4.
  it.each([
    [{ chosenPanelCount: 0 }, 'fullDay', /"chosenPanelCount" must be a whole number of at least 1/],
    [{ chosenPanelCount: 2.5 }, 'fullDay', /"chosenPanelCount" must be a whole number/],
    [{ chosenPanelCount: 231 }, 'fullDay', /at most .* \(230 panels\), got 231/],
    [{ chosenBatteryUnits: -4 }, 'fullDay', /"chosenBatteryUnits" must be a whole number from 0/],
    [{ ...fourInSeries, chosenBatteryUnits: 6 }, 'fullDay', /a multiple of .* \(4\), got 6/],
    [{ chosenBatteryUnits: 4 }, 'dayOnly', /"chosenBatteryUnits" must be left out in dayOnly/],
  ] as const)('refuses %o in %s', (overrides, mode, message) => {
    // A valid input yields null, which doesn't match a pattern, so a limit that stops working
    // makes its case fail.
    expect(solarInputViolation(workedExampleInput(mode, overrides))).toMatch(message);
  });

  // The values sit on the edges: the largest panel count with no battery, then a single panel with
  // 12 units, three full strings of 4.
  it('accepts whole counts within the limits, and none at all', () => {
    for (const overrides of [
      {},
      { chosenPanelCount: 230, chosenBatteryUnits: 0 },
      { ...fourInSeries, chosenPanelCount: 1, chosenBatteryUnits: 12 },
    ]) {
      expect(solarInputViolation(workedExampleInput('fullDay', overrides))).toBeNull();
    }
  });
});

/**
 * The choices a user makes from lists rather than by typing; only the mode varies between these
 * tests.
 */
const selections = (mode: OperatingMode): FormSelections => ({
  mode,
  phaseType: 'single',
  inverterOutputPhase: 'single',
  sizingBasis: 'annualAverage',
  surfaceModel: 'latitudeTilted',
});
const window = {
  dateLabel: '01/04/2026',
  sunriseLabel: '05:49 ص',
  sunsetLabel: '06:19 م',
  durationLabel: '11 ساعة',
  durationMinutes: 660,
};
/**
 * Stands in for the location and its sun data, so the form can be evaluated without a network or
 * the current date.
 */
const solar: SolarContext = {
  locationName: 'بغداد',
  latitude: 33.3152,
  longitude: 44.3661,
  sunHoursFromLocation: true,
  usingLiveSolarData: false,
  activeSolarDataPeriod: 'ملف شمسي مدمج للمحافظة',
  // The same window serves as today's and as the design day's, so the result doesn't depend on
  // which one a rule reads.
  windows: () => ({ weakestMonthName: 'كانون الأول', today: window, design: window }),
};
/**
 * Starts from the form's default texts, so each test states just the fields it changes and the
 * rest are valid.
 */
const evaluate = (texts: Partial<Record<FormFieldKey, string>>, mode: OperatingMode = 'fullDay') =>
  evaluateForm({ ...defaultFormTexts(), ...texts }, selections(mode), solar);

describe('the chosen-count fields of the form', () => {
  // Zero, a fraction and a word share one message, while the upper limit depends on the panel's
  // power: 230 at 650 W but 300 at 500 W. A battery count must lie in 0 to 1000 and, with 12.8 V
  // units on 48 V, be a multiple of 4.
  it.each([
    [{ chosenPanels: '0' }, 'chosenPanels', 'عددًا صحيحًا من 1 فأكثر'],
    [{ chosenPanels: '2.5' }, 'chosenPanels', 'عددًا صحيحًا من 1 فأكثر'],
    [{ chosenPanels: 'ستة' }, 'chosenPanels', 'عددًا صحيحًا من 1 فأكثر'],
    [{ chosenPanels: '231' }, 'chosenPanels', 'ألا يتجاوز 230 لوح بقدرة 650 W'],
    [{ chosenPanels: '301', panelWatts: '500' }, 'chosenPanels', 'ألا يتجاوز 300 لوح'],
    [{ chosenBatteryUnits: '-1' }, 'chosenBatteryUnits', 'عددًا صحيحًا من 0 إلى 1000'],
    [{ chosenBatteryUnits: '1001' }, 'chosenBatteryUnits', 'عددًا صحيحًا من 0 إلى 1000'],
    [
      { chosenBatteryUnits: '6', batteryVoltage: '12.8', inverterBatteryVoltage: '48' },
      'chosenBatteryUnits',
      'من مضاعفات 4',
    ],
  ] as const)('refuses %o with the field’s message', (texts, field, words) => {
    const out = evaluate(texts);
    expect(out.ok).toBe(false);
    // Narrows the type for the compiler; at run time the expectation above has already failed if
    // the form was accepted.
    if (out.ok) return;
    expect(out.field).toBe(field);
    expect(out.message).toContain(words);
  });

  it('comes after every other rule', () => {
    // Both fields are wrong, and the form names only one. A wrong load must be reported first,
    // since the counts make sense only once the other inputs hold.
    const out = evaluate({ chosenPanels: '0', amps: '0' });
    expect(!out.ok && out.field).toBe('amps');
  });

  it('takes the counts into the input, and leaves empty ones out of it', () => {
    // Spaces around the number are dropped, and the text 0 is kept as the number zero instead of
    // being treated as an empty field.
    const chosen = evaluate({ chosenPanels: ' 6 ', chosenBatteryUnits: '0' });
    expect(chosen.ok && [chosen.input.chosenPanelCount, chosen.input.chosenBatteryUnits]).toEqual([
      6, 0,
    ]);
    const none = evaluate({});
    // The key itself must be missing, not present with undefined, because the input tells a choice
    // from no choice by whether the field is there.
    expect(none.ok && Object.keys(none.input)).not.toContain('chosenPanelCount');
    expect(none.ok && Object.keys(none.input)).not.toContain('chosenBatteryUnits');
  });

  it('ignores the battery units in dayOnly, as it ignores the battery hours', () => {
    // The battery text is not even a number, yet the form is accepted: in dayOnly the field is not
    // read, and its key stays out of the input. The panel count still applies.
    const out = evaluate({ dayHours: '8', chosenBatteryUnits: 'x', chosenPanels: '5' }, 'dayOnly');
    expect(out.ok && [out.result.panelCount, 'chosenBatteryUnits' in out.input]).toEqual([
      5,
      false,
    ]);
  });
});

describe('the reports of a chosen count', () => {
  // Shared by the two tests after it. Both counts differ from the rules' 8 panels and 6 units, so
  // a mark that printed the chosen number twice would be noticed.
  const r = calc('fullDayGridCharge', { chosenPanelCount: 6, chosenBatteryUnits: 4 });

  it('mark the panel and battery lines of the text report with the rules’ counts', () => {
    const lines = textReport(r).split('\n');
    expect(lines).toContain('الألواح: 6 × 650W — مختار (حسب القواعد 8 لوح)');
    expect(lines).toContain('البطاريات: 4 وحدة جدارية × 8.0 kWh — مختار (حسب القواعد 6 وحدة)');
    // Exactly two lines may carry the mark; a third would mean that a figure which was not chosen
    // is labelled as such.
    expect(lines.filter((l) => l.includes('مختار'))).toHaveLength(2);
  });

  it('mark the four count rows of the detailed report (the PDF and the workbook)', () => {
    // Filtering by the mark first proves both directions: these four rows have it and no other row
    // does. Each count appears twice, once bare and once with totals, 6 × 650 W = 3.900 kWp and 4
    // × 8 kWh = 32.0 kWh.
    const marked = detailedReportRows(r).filter((row) => row.value.includes('مختار'));
    expect(marked.map((row) => [row.item, row.value])).toEqual([
      ['عدد الألواح', '6 لوح — مختار (حسب القواعد 8 لوح)'],
      ['عدد وحدات البطارية', '4 وحدة × 8.0 kWh — مختار (حسب القواعد 6 وحدة)'],
      ['الألواح الشمسية', '6 لوح × 650 W بإجمالي 3.900 kWp — مختار (حسب القواعد 8 لوح)'],
      [
        'بنك البطاريات',
        '4 وحدة LiFePO4 × 8.00 kWh بإجمالي 32.0 kWh؛ الجهد غير متحقق — مختار (حسب القواعد 6 وحدة)',
      ],
    ]);
  });

  it('mark only the count that was chosen', () => {
    const panelsOnly = calc('fullDayGridCharge', { chosenPanelCount: 6 });
    expect(textReport(panelsOnly)).toContain('الألواح: 6 × 650W — مختار');
    // The line break right after kWh is the point of the test: it shows that nothing, and so no
    // mark, follows the battery count.
    expect(textReport(panelsOnly)).toContain('البطاريات: 6 وحدة جدارية × 8.0 kWh\n');
  });
});
