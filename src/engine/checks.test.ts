/*
 * Pins the equipment checks that a sizing result carries: which appear in each operating mode, in
 * what order, with which state and which exact Arabic sentence. Each test changes a few values of
 * the worked example, runs the real calculator and reads the list through equipmentChecksOf, so
 * the sizing figures and the check rules are exercised together. Checks are picked by label or by
 * position, which makes both the wording and the order part of the contract. The expected numbers
 * follow from the worked example's 1.98 kW load, 220 V supply and 19 panels in fullDay.
 */
import { describe, expect, it } from 'vitest';
import { SolarCalculator } from './calculator.ts';
import { equipmentChecksOf } from './checks.ts';
import type { OperatingMode } from './enums.ts';
import { workedExampleInput } from './testing/fixtures.ts';
import type { SolarInput } from './input.ts';

/**
 * Runs the whole calculation rather than hand-made quantities, so a change in the sizing rules can
 * move the figures quoted in the sentences below.
 */
const calc = (mode: OperatingMode, overrides: Partial<SolarInput> = {}) =>
  SolarCalculator.calculate(workedExampleInput(mode, overrides));
const checkList = (mode: OperatingMode, overrides: Partial<SolarInput> = {}) =>
  equipmentChecksOf(calc(mode, overrides));
const labels = (mode: OperatingMode, overrides: Partial<SolarInput> = {}) =>
  checkList(mode, overrides).map((c) => c.label);

/** The worked example's panel and MPPT datasheet, 19 panels in fullDay. */
const stringData: Partial<SolarInput> = {
  panelVoc: 49.5,
  panelVmp: 41.6,
  panelIsc: 13.9,
  panelImp: 13.2,
  vocTempCoefficient: -0.25,
  minDesignTemperature: 0,
  inverterMaxPvVoltage: 500,
  mpptMinVoltage: 120,
  mpptMaxVoltage: 450,
  mpptCount: 2,
  stringsPerMppt: 1,
  mpptOperatingCurrent: 18,
  mpptShortCircuitCurrent: 22,
};
/**
 * Finds the check by its exact label, so a reworded label makes this undefined and the tests that
 * use it fail.
 */
const stringCheck = (overrides: Partial<SolarInput>) =>
  checkList('fullDay', overrides).find((c) => c.label === 'توافق سلاسل الألواح وMPPT');

describe('which checks are present, in order', () => {
  // dayOnly has panel size, four capacities, inverter class, PV input, strings and sizing basis:
  // 9. fullDay adds battery voltage, two BMS checks and charge time: 13. Grid charging has two
  // charger checks in place of charge time: 14. One entered inverter figure adds phase and AC
  // voltage, giving 15 and 16.
  it.each([
    ['dayOnly', {}, 9],
    ['fullDay', {}, 13],
    ['fullDayGridCharge', {}, 14],
    ['fullDay', { inverterContinuousKw: 5 }, 15],
    ['fullDayGridCharge', { inverterSurgeKva: 5 }, 16],
  ] as const)('%s with %o gives %d checks', (mode, overrides, count) => {
    expect(labels(mode, overrides)).toHaveLength(count);
  });

  it('orders the grid-charge checks with a candidate inverter', () => {
    // The AC voltage alone is enough to count as a candidate inverter, so the phase and AC checks
    // appear although no power figure was entered.
    expect(labels('fullDayGridCharge', { inverterAcVoltage: 230 })).toEqual([
      'قدرة اللوح مقابل أبعاده',
      'طور خرج الإنفرتر',
      'جهد خرج الإنفرتر AC',
      'قدرة خرج الإنفرتر المستمرة',
      'القدرة الظاهرية للإنفرتر',
      'اندفاع الإنفرتر',
      'الاندفاع الظاهري للإنفرتر',
      'فئة الجهاز الهجين التقديرية',
      'استقبال PV للإنفرتر الهجين',
      'توافق سلاسل الألواح وMPPT',
      'توافق جهد البطارية مع الإنفرتر',
      'قدرة BMS المستمرة لبنك البطاريات',
      'قدرة BMS الاندفاعية لبنك البطاريات',
      'خرج شاحن الإنفرتر من الكهرباء',
      'قدرة شحن BMS لبنك البطاريات',
      'أساس الاعتمادية الشمسية',
    ]);
  });

  it('leaves out the phase and AC checks without a candidate inverter but keeps capacity checks unverified', () => {
    const checks = checkList('dayOnly');
    expect(checks.map((c) => c.label)).not.toContain('طور خرج الإنفرتر');
    // Without the phase and AC checks the four capacity checks move up to positions 1 to 4, right
    // after the panel size check.
    expect(checks.slice(1, 5).map((c) => c.state)).toEqual(Array(4).fill('unverified'));
  });
});

describe('capacity checks', () => {
  const continuous = (kw: number) =>
    checkList('dayOnly', { inverterContinuousKw: kw }).find(
      (c) => c.label === 'قدرة خرج الإنفرتر المستمرة',
    );
  // Zero means not entered, not a capacity of nothing. 2.49995 kW is short by 0.00005 kW, which
  // the comparison tolerance absorbs; it also prints as 2.50, so a failure there would show two
  // equal numbers.
  it.each([
    [0, 'unverified', 'لم تُدخل قيمة الداتا شيت؛ المطلوب لا يقل عن 2.50 kW.'],
    [2.5, 'passed', '2.50 kW يحقق المطلوب 2.50 kW.'],
    [2.49995, 'passed', '2.50 kW يحقق المطلوب 2.50 kW.'],
    [2.4, 'failed', '2.40 kW أقل من المطلوب 2.50 kW.'],
  ])('entered %d kW → %s', (kw, state, detail) => {
    expect(continuous(kw)).toEqual({ label: 'قدرة خرج الإنفرتر المستمرة', state, detail });
  });
});

describe('inverter phase, AC voltage and PV acceptance', () => {
  it('fails a single-phase candidate on a three-phase load', () => {
    // The 10 kW figure makes the inverter a candidate; without it position 1 would hold the
    // continuous power check. The candidate's own phase stays single, as the fixture has it.
    const c = checkList('dayOnly', {
      phaseType: 'three',
      voltage: 400,
      inverterContinuousKw: 10,
    })[1];
    expect(c).toEqual({
      label: 'طور خرج الإنفرتر',
      state: 'failed',
      detail: 'الحمل ثلاثي والجهاز المرشح أحادي.',
    });
  });

  // The tolerance is 5% of the load's voltage. 230 V is off by 10 ÷ 220 = 4.5% and passes; 240 V
  // is off by 20 ÷ 220 = 9.1% and fails.
  it.each([
    [0, 'unverified', 'أدخل جهد خرج الجهاز؛ المطلوب 220V.'],
    [230, 'passed', '230V للجهاز مقابل 220V للحمل.'],
    [240, 'failed', '240V للجهاز مقابل 220V للحمل.'],
  ])('AC voltage %d V → %s', (volts, state, detail) => {
    // The 5 kW keeps the candidate present in the 0 V case too; otherwise the AC check would be
    // absent instead of unverified.
    const c = checkList('dayOnly', { inverterContinuousKw: 5, inverterAcVoltage: volts })[2];
    expect(c).toMatchObject({ state, detail });
  });

  it('states by how much the PV input falls short', () => {
    // 19 panels × 650 W = 12.35 kWp, so an input of 10 kWp is 2.35 kWp short. Only the start of
    // the sentence is compared, since advice follows the figures.
    const c = checkList('fullDay', { inverterMaxPvKwp: 10 }).find(
      (x) => x.label === 'استقبال PV للإنفرتر الهجين',
    );
    expect(c?.state).toBe('failed');
    expect(c?.detail.startsWith('10.00 kWp أقل من 12.35 kWp بمقدار 2.35 kWp.')).toBe(true);
  });
});

describe('string check', () => {
  it('fails the worked example with 2 MPPT inputs and names the figures', () => {
    const r = calc('fullDay', stringData);
    // 49.5 V × (1 + 0.0025 × 25 K) = 52.59375 V. The 25 K is the distance from 25 °C down to the
    // design minimum of 0 °C.
    expect(r.coldVocPerPanel).toBeCloseTo(52.59375, 10);
    // At most ⌊500 ÷ 52.59⌋ = 9 panels fit a string, and 19 panels then need ⌈19 ÷ 9⌉ = 3 strings,
    // which split into 6, 6 and 7.
    expect([r.minPanelsPerString, r.maxPanelsPerString, r.stringCount]).toEqual([3, 9, 3]);
    expect([r.panelsPerStringLow, r.panelsPerStringHigh]).toEqual([6, 7]);
    // The voltage range is met, since 6 and 7 lie within 3 to 9; the count is what fails. Each
    // MPPT takes ⌊18 ÷ 13.2⌋ = 1 string, so two inputs hold 2 of the 3 strings.
    expect(stringCheck(stringData)).toMatchObject({
      state: 'failed',
      detail:
        'التوزيع المقترح يحتاج 3 سلسلة (6–7 لوح/سلسلة)، بينما مجال الجهد 3–9 والسعة الحالية 2 سلسلة. راجع الداتا شيت أو عدد الألواح.',
    });
  });

  it('passes with 3 MPPT inputs', () => {
    // A third input raises the capacity to 3 strings, exactly the number needed, so equality must
    // pass.
    expect(stringCheck({ ...stringData, mpptCount: 3 })).toMatchObject({
      state: 'passed',
      detail:
        '3 سلسلة مبدئيًا، كل سلسلة 6–7 لوح؛ المجال المحسوب 3–9 لوح/سلسلة؛ Voc البارد 52.59V/لوح.',
    });
  });

  it('fails with the single-panel text when the cold Voc exceeds the PV limit', () => {
    // One cold panel at 52.59 V is already above the 50 V limit, so the longest allowed string has
    // zero panels and the range message would make no sense.
    const c = stringCheck({ ...stringData, inverterMaxPvVoltage: 50, mpptMaxVoltage: 40 });
    expect(c?.state).toBe('failed');
    expect(c?.detail).toBe(
      'أقصى جهد PV المدخل لا يسمح حتى بلوح واحد عند Voc البارد 52.59V. راجع الوحدات والداتا شيت.',
    );
  });

  it('is unverified while any datasheet value is missing', () => {
    // One zero among the required values is enough, whatever the others say, because the plan
    // can't be judged in part.
    expect(stringCheck({ ...stringData, panelImp: 0 })?.state).toBe('unverified');
  });
});

describe('the hot string check', () => {
  const hotCheck = (overrides: Partial<SolarInput>) =>
    checkList('fullDay', overrides).find((c) => c.label === 'جهد السلسلة في حر الصيف');

  // The three undefined cases each leave out one needed value: the hot temperature, then Vmp, then
  // the MPPT start. The check is then absent, not unverified, so it never adds an entry the user
  // did not ask for.
  it('stands right after the string check, only with the hot temperature, Vmp and MPPT start', () => {
    const all = labels('fullDay', { ...stringData, hottestAirTemperatureC: 46 });
    const at = all.indexOf('توافق سلاسل الألواح وMPPT');
    expect(all.slice(at, at + 3)).toEqual([
      'توافق سلاسل الألواح وMPPT',
      'جهد السلسلة في حر الصيف',
      'توافق جهد البطارية مع الإنفرتر',
    ]);
    expect(hotCheck(stringData)).toBeUndefined();
    expect(hotCheck({ hottestAirTemperatureC: 46, mpptMinVoltage: 120 })).toBeUndefined();
    expect(hotCheck({ hottestAirTemperatureC: 46, panelVmp: 41.6 })).toBeUndefined();
  });

  it.each([
    // Baghdad's 46 °C: Tc = 46 + 1000 / 31.84 = 77.41 °C; 41.6 × (1 − 0.0035 × 52.41) = 33.97 V.
    // The plan's shortest string has 6 panels: 203.8 V, above the 120 V start.
    [
      'passes the plan of 6–7 panels a string',
      { ...stringData, hottestAirTemperatureC: 46, mpptCount: 3 },
      'passed',
      'أقصر سلسلة 6 لوح تعطي 203.8V عند خلية 77°C (Vmp 33.97V/لوح)، فوق بداية MPPT 120V.',
    ],
    // A 230 V start needs ⌈230 ÷ 33.97⌉ = 7 panels; the plan's 6 give 203.8 V.
    [
      'fails a plan whose shortest string is too short in the heat',
      { ...stringData, hottestAirTemperatureC: 46, mpptCount: 3, mpptMinVoltage: 230 },
      'failed',
      'أقصر سلسلة 6 لوح تعطي 203.8V فقط عند خلية 77°C (Vmp 33.97V/لوح)، دون بداية MPPT 230V؛ يلزم 7 لوح على الأقل في السلسلة.',
    ],
    // No plan (no Voc): the shortest string the rules give, ⌈120 ÷ 33.97⌉ = 4 panels, 135.9 V.
    [
      'judges the rules’ shortest string without a plan',
      { panelVmp: 41.6, mpptMinVoltage: 120, hottestAirTemperatureC: 46 },
      'passed',
      'أقصر سلسلة 4 لوح تعطي 135.9V عند خلية 77°C (Vmp 33.97V/لوح)، فوق بداية MPPT 120V.',
    ],
    // −2 %/K at a 77 °C cell: 1 − 0.02 × 52.41 < 0, nothing left to track.
    [
      'fails a coefficient that leaves no voltage',
      { panelVmp: 41.6, mpptMinVoltage: 120, hottestAirTemperatureC: 46, powerTempCoefficient: -2 },
      'failed',
      'عند خلية 77°C لا يبقى لمعامل حرارة القدرة المدخل جهد يتتبعه الإنفرتر؛ راجع المعامل في الداتا شيت.',
    ],
  ] as const)('%s', (_name, overrides, state, detail) => {
    expect(hotCheck(overrides)).toMatchObject({ state, detail });
  });

  // The required minimum must not be taken as the string length when the array is smaller: 2 ×
  // 33.97 V = 67.9 V is the most it can reach, well under 120 V.
  it('fails a small array that cannot make one string long enough', () => {
    // 2 panels (a 1 A load in dayOnly) against the 4 that track at 120 V in the heat.
    const c = checkList('dayOnly', {
      loadAmps: 1,
      panelVmp: 41.6,
      mpptMinVoltage: 120,
      hottestAirTemperatureC: 46,
    }).find((x) => x.label === 'جهد السلسلة في حر الصيف');
    expect(c?.state).toBe('failed');
    expect(c?.detail).toContain('يلزم 4 لوح على الأقل في السلسلة');
  });
});

describe('battery and charging checks', () => {
  it('has no battery, BMS or charger checks in dayOnly', () => {
    // Charger and battery figures are entered on purpose: the mode alone decides that these checks
    // are left out.
    const all = labels('dayOnly', { inverterMaxChargeKw: 5, batteryUnitVoltage: 51.2 });
    expect(all.some((l) => l.includes('BMS') || l.includes('البطارية') || l.includes('شاحن'))).toBe(
      false,
    );
  });

  it('passes the solar charge-time check when the bound fits the design window', () => {
    // Charger power and the bank's BMS charging power must both be above zero for a verdict, hence
    // the unit voltage and charge current beside the 5 kW.
    const r = calc('fullDay', {
      inverterMaxChargeKw: 5,
      batteryUnitVoltage: 51.2,
      inverterBatteryVoltage: 48,
      batteryMaxChargeCurrent: 100,
    });
    const c = equipmentChecksOf(r).find((x) => x.label === 'قدرة الشاحن والـBMS على إكمال الشحن');
    expect(c?.state).toBe('passed');
    // The hours are read from the result itself, so this pins the sentence and its one-decimal
    // rounding, not the value of the bound.
    expect(c?.detail).toBe(
      `الحد النظري الأدنى ${r.minimumChargeHours.toFixed(1)} ساعة عند فائض الذروة؛ يلزم منحنى إنتاج ساعي لاعتماد الزمن الفعلي.`,
    );
  });

  it('fails the charge-time check with the design window label when the bound is too long', () => {
    // Only the charger power differs from the passing case: 0.5 kW instead of 5 kW stretches the
    // bound past the 11-hour window.
    const r = calc('fullDay', {
      inverterMaxChargeKw: 0.5,
      batteryUnitVoltage: 51.2,
      inverterBatteryVoltage: 48,
      batteryMaxChargeCurrent: 100,
    });
    const c = equipmentChecksOf(r).find((x) => x.label === 'قدرة الشاحن والـBMS على إكمال الشحن');
    expect(c?.state).toBe('failed');
    expect(c?.detail).toBe(
      `حتى عند فائض الذروة يحتاج نظريًا ${r.minimumChargeHours.toFixed(1)} ساعة، وهو لا يلائم نافذة التصميم 11 ساعة و0 دقيقة.`,
    );
  });

  it('compares the BMS surge power with the unrounded surge draw', () => {
    const c = checkList('fullDayGridCharge').find(
      (x) => x.label === 'قدرة BMS الاندفاعية لبنك البطاريات',
    );
    // 1.98 kW × 2 / 0.93 = 4.258 kW DC
    expect(c?.detail).toBe('لم تُدخل قيمة الداتا شيت؛ المطلوب لا يقل عن 4.26 kW DC.');
  });

  it('makes the sizing basis a pass under the weakest month and an advisory otherwise', () => {
    // The sizing basis check closes the list in every mode, so the last entry is it. It knows only
    // these two outcomes and never fails.
    const last = (basis: 'annualAverage' | 'winterConservative') =>
      checkList('dayOnly', { sizingBasis: basis }).at(-1)?.state;
    expect(last('winterConservative')).toBe('passed');
    expect(last('annualAverage')).toBe('advisory');
  });
});
