import { describe, expect, it } from 'vitest';
import type { OperatingMode } from './enums.ts';
import {
  evaluateForm,
  formMessages,
  type FormSelections,
  type SolarContext,
} from './form-evaluation.ts';
import { formFieldLabels } from './form-field-labels.ts';
import { defaultFormTexts, formFields, type FormFieldKey } from './form-fields.ts';
import { SolarCalculator } from './calculator.ts';
import { workedExampleInput } from './testing/fixtures.ts';

const window = (minutes: number) => ({
  dateLabel: '01/04/2026',
  sunriseLabel: '05:49 ص',
  sunsetLabel: '06:19 م',
  durationLabel: `${String(Math.trunc(minutes / 60))} ساعة و${String(minutes % 60)} دقيقة`,
  durationMinutes: minutes,
});

const solar = (overrides: Partial<SolarContext> = {}): SolarContext => ({
  locationName: 'بغداد',
  latitude: 33.3152,
  longitude: 44.3661,
  sunHoursFromLocation: true,
  usingLiveSolarData: false,
  activeSolarDataPeriod: '2001–2020 (تقدير احتياطي للمحافظة — ألواح مائلة)',
  windows: () => ({ weakestMonthName: 'كانون الأول', today: window(660), design: window(660) }),
  ...overrides,
});

const selections = (mode: OperatingMode = 'fullDayGridCharge'): FormSelections => ({
  mode,
  phaseType: 'single',
  inverterOutputPhase: 'single',
  sizingBasis: 'annualAverage',
  surfaceModel: 'latitudeTilted',
});

function run(
  changes: Partial<Record<FormFieldKey, string>>,
  mode: OperatingMode = 'fullDayGridCharge',
) {
  return evaluateForm({ ...defaultFormTexts(), ...changes }, selections(mode), solar());
}
const message = (changes: Partial<Record<FormFieldKey, string>>, mode?: OperatingMode) => {
  const out = run(changes, mode);
  return out.ok ? null : out.message;
};

describe('form fields', () => {
  it('has the 50 fields in order with unique keys', () => {
    expect(formFields).toHaveLength(50);
    expect(new Set(formFields.map((f) => f.key)).size).toBe(50);
    expect(formFields[0]).toMatchObject({
      controller: '_ampsController',
      unit: 'A',
      defaultText: '10',
    });
    expect(formFieldLabels.amps).toBe('الأمبير المسحوب من المنزل');
    expect(Object.keys(formFieldLabels)).toEqual(formFields.map((f) => f.key));
    expect(formFields.at(-1)?.controller).toBe('_otherLossController');
  });
});

describe('the default form', () => {
  it.each(['dayOnly', 'fullDay', 'fullDayGridCharge'] as const)(
    'computes the worked example in %s',
    (mode) => {
      const out = run({}, mode);
      expect(out.ok).toBe(true);
      if (!out.ok) return;
      const expected = SolarCalculator.calculate(workedExampleInput(mode));
      expect(out.result.panelCount).toBe(expected.panelCount);
      expect(out.result.recommendedInverterKw).toBe(expected.recommendedInverterKw);
      expect(out.input.panelAreaM2).toBeCloseTo(2.583252, 12);
      expect(out.input.batteryHours).toBe(mode === 'dayOnly' ? 0 : 14);
    },
  );
});

describe('reading numbers typed in the form', () => {
  it.each([
    ['٥٫٧٤', 5.74],
    ['5,74', 5.74],
    [' 5.74 ', 5.74],
  ])('reads sun hours %j as %d', (text, value) => {
    const out = run({ sunHours: text });
    expect(out.ok && out.input.peakSunHours).toBe(value);
  });

  it('reads an empty optional field as 0 and fails an empty required one', () => {
    const out = run({ panelVoc: '' });
    expect(out.ok && out.input.panelVoc).toBe(0);
    expect(message({ amps: '' })).toBe(formMessages.incomplete);
  });

  it.each(['NaN', 'Infinity', '-Infinity', '1e400', 'abc', '1,000,0'])(
    'fails completeness for %j',
    (text) => {
      expect(message({ voltage: text })).toBe(formMessages.incomplete);
      expect(message({ panelVoc: text })).toBe(formMessages.incomplete);
    },
  );

  it('substitutes unreadable battery fields in dayOnly and skips the battery rules', () => {
    const out = run(
      {
        batteryUnitKwh: 'abc',
        batteryHours: '-5',
        chargeEfficiency: '0',
        depthOfDischarge: 'NaN',
        batteryReserve: 'x',
      },
      'dayOnly',
    );
    expect(out.ok).toBe(true);
    if (out.ok) {
      expect(out.input.batteryUnitKwh).toBe(0);
      expect(out.input.depthOfDischarge).toBe(0.8);
      expect(out.input.batteryReserveFactor).toBe(1.15);
    }
  });

  it('needs the mains hours only in grid-charge mode', () => {
    expect(message({ gridHours: 'x' }, 'fullDay')).toBeNull();
    expect(message({ gridHours: 'x' }, 'fullDayGridCharge')).toBe(formMessages.incomplete);
  });
});

describe('validation rules', () => {
  const m = {
    r1: 'الأمبير والفولت وقدرة اللوح يجب أن تكون أكبر من صفر.',
    amps: 'أدخل قيمة أمبير صحيحة أكبر من صفر ولا تتجاوز 1000A.',
    r2: 'معامل القدرة يجب أن يكون أكبر من 0 ولا يتجاوز 1.',
    r3: 'نسبة الاستخدام يجب أن تكون بين 1% و100%.',
    r4: 'ساعات الشمس المكافئة يجب أن تكون بين 0 و12 ساعة.',
    r5: 'ساعات التشغيل أثناء وجود الشمس يجب أن تكون بين 0 و24 ساعة.',
    r6: 'أدخل ساعة تشغيل أثناء وجود الشمس على الأقل.',
    r8: 'ساعات التشغيل من البطارية يجب أن تكون أكبر من 0 ولا تتجاوز 24.',
    r9: 'يمكن أن يكون مجموع ساعات النهار والليل أقل من 24، لكنه يجب ألا يتجاوز 24 ساعة.',
    r10: 'ساعات شحن البطاريات من الكهرباء يجب أن تكون أكبر من 0 ولا تتجاوز 24.',
    r11: 'فاقد الألواح وDC يجب أن يكون من 0% إلى أقل من 60%.',
    r12: 'كفاءة الإنفرتر يجب أن تكون أكبر من 0% ولا تتجاوز 100%.',
    r13: 'كفاءتا شحن البطارية وتفريغها يجب أن تكونا أكبر من 0% وحتى 100%.',
    r14: 'عمق التفريغ المستخدم يجب أن يكون أكبر من 0% وحتى 100%.',
    r15: 'راجع نسب احتياطي البطارية والإنفرتر؛ القيم خارج المجال المسموح.',
    r16: 'معامل الاندفاع يجب أن يكون بين 1 و10، ويؤخذ من مواصفات الأحمال.',
    r17: 'أبعاد اللوح يجب أن تكون صحيحة، ومساحته لا تتجاوز 10 م².',
    r18: 'احتياطي مساحة السطح يجب أن يكون بين 0% و200%.',
    r19: 'مواصفات المعدات الاختيارية تقبل صفرًا (غير مدخل) أو قيمة موجبة فقط.',
    r20: 'معامل حرارة Voc يجب أن يكون سالبًا أو صفرًا وبوحدة %/°C.',
    r21: 'درجة حرارة التصميم الدنيا يجب أن تكون بين \u200E-40 و50°C.',
    r22: 'سعة وحدة البطارية يجب أن تكون أكبر من صفر.',
    r23: 'عدد MPPT وعدد السلاسل لكل MPPT يجب أن يكونا عددين صحيحين.',
    r24: 'بداية مجال MPPT يجب أن تكون أقل من نهايته.',
  };
  // Each case: the texts, the mode, the message and the field the user is led to (or none).
  const cases: [
    string,
    Partial<Record<FormFieldKey, string>>,
    OperatingMode,
    string | null,
    FormFieldKey | null,
  ][] = [
    ['amps 0', { amps: '0' }, 'fullDay', m.r1, 'amps'],
    // The first-run wizard's limit: a typed 1e9 A sized thousands of panels.
    ['amps 1000', { amps: '1000' }, 'fullDay', null, null],
    ['amps 1000.1', { amps: '1000.1' }, 'fullDay', m.amps, 'amps'],
    ['amps 1e9', { amps: '1e9' }, 'fullDay', m.amps, 'amps'],
    ['panel -650', { panelWatts: '-650' }, 'fullDay', m.r1, 'panelWatts'],
    ['PF 1.01', { powerFactor: '1.01' }, 'fullDay', m.r2, 'powerFactor'],
    ['PF 1', { powerFactor: '1' }, 'fullDay', null, null],
    ['usage 0', { usage: '0' }, 'fullDay', m.r3, 'usage'],
    ['usage 0.5', { usage: '0.5' }, 'fullDay', null, null],
    ['usage 100.1', { usage: '100.1' }, 'fullDay', m.r3, 'usage'],
    ['sun 12.01', { sunHours: '12.01' }, 'fullDay', m.r4, 'sunHours'],
    ['sun 0', { sunHours: '0' }, 'fullDay', m.r4, 'sunHours'],
    ['day -1', { dayHours: '-1' }, 'fullDay', m.r5, 'dayHours'],
    ['day 0 dayOnly', { dayHours: '0' }, 'dayOnly', m.r6, 'dayHours'],
    ['day 11.01 dayOnly', { dayHours: '11.01' }, 'dayOnly', null, null],
    ['battery 0', { batteryHours: '0' }, 'fullDay', m.r8, 'batteryHours'],
    ['10 + 14', { dayHours: '10', batteryHours: '14' }, 'fullDay', null, null],
    ['10 + 14.5', { dayHours: '10', batteryHours: '14.5' }, 'fullDay', m.r9, 'batteryHours'],
    ['grid 0', { gridHours: '0' }, 'fullDayGridCharge', m.r10, 'gridHours'],
    ['grid 0 fullDay', { gridHours: '0' }, 'fullDay', null, null],
    ['loss 60', { pvLoss: '60' }, 'fullDay', m.r11, 'pvLoss'],
    ['loss 59.9', { pvLoss: '59.9' }, 'fullDay', null, null],
    ['inverter eff 0', { inverterEfficiency: '0' }, 'fullDay', m.r12, 'inverterEfficiency'],
    ['discharge 101', { dischargeEfficiency: '101' }, 'fullDay', m.r13, 'dischargeEfficiency'],
    ['charge 0', { chargeEfficiency: '0' }, 'fullDay', m.r13, 'chargeEfficiency'],
    ['DoD 0', { depthOfDischarge: '0' }, 'fullDay', m.r14, 'depthOfDischarge'],
    ['battery reserve 101', { batteryReserve: '101' }, 'fullDay', m.r15, 'batteryReserve'],
    ['battery reserve 101 dayOnly', { batteryReserve: '101' }, 'dayOnly', m.r15, 'batteryReserve'],
    ['inverter reserve 201', { inverterReserve: '201' }, 'fullDay', m.r15, 'inverterReserve'],
    ['surge 0.9', { surgeFactor: '0.9' }, 'fullDay', m.r16, 'surgeFactor'],
    [
      'panel 5000 × 2100',
      { panelLength: '5000', panelWidth: '2100' },
      'fullDay',
      m.r17,
      'panelLength',
    ],
    ['panel width 0', { panelWidth: '0' }, 'fullDay', m.r17, 'panelWidth'],
    ['roof 201', { roofReserve: '201' }, 'fullDay', m.r18, 'roofReserve'],
    ['Voc -1', { panelVoc: '-1' }, 'fullDay', m.r19, 'panelVoc'],
    ['coefficient 0.1', { vocTempCoefficient: '0.1' }, 'fullDay', m.r20, 'vocTempCoefficient'],
    ['coefficient -2.1', { vocTempCoefficient: '-2.1' }, 'fullDay', m.r20, 'vocTempCoefficient'],
    ['min temperature -41', { minTemperature: '-41' }, 'fullDay', m.r21, 'minTemperature'],
    ['unit 0 kWh', { batteryUnitKwh: '0' }, 'fullDay', m.r22, 'batteryUnitKwh'],
    ['unit 0 kWh dayOnly', { batteryUnitKwh: '0' }, 'dayOnly', null, null],
    ['MPPT 2.5', { mpptCount: '2.5' }, 'fullDay', m.r23, 'mpptCount'],
    ['MPPT 2', { mpptCount: '2' }, 'fullDay', null, null],
    ['strings 1.5', { stringsPerMppt: '1.5' }, 'fullDay', m.r23, 'stringsPerMppt'],
    ['MPPT 500/0', { mpptMinVoltage: '500', mpptMaxVoltage: '0' }, 'fullDay', null, null],
    [
      'MPPT 500/450',
      { mpptMinVoltage: '500', mpptMaxVoltage: '450' },
      'fullDay',
      m.r24,
      'mpptMinVoltage',
    ],
    ['first failing rule wins', { amps: '0', powerFactor: '2' }, 'fullDay', m.r1, 'amps'],
  ];
  it.each(cases)('%s', (_name, changes, mode, expected, field) => {
    const out = run(changes, mode);
    expect(out.ok ? [null, null] : [out.message, out.field ?? null]).toEqual([expected, field]);
  });

  it.each([
    ['an unreadable amps text', { amps: 'abc' }, 'fullDay', 'amps'],
    ['an unreadable voltage after a readable amps', { voltage: 'NaN' }, 'fullDay', 'voltage'],
    [
      'the mains hours, read only with grid charging',
      { gridHours: 'x' },
      'fullDayGridCharge',
      'gridHours',
    ],
    [
      'a battery value, read only with batteries',
      { batteryUnitKwh: '' },
      'fullDay',
      'batteryUnitKwh',
    ],
  ] as const)('"enter valid numbers" leads to %s', (_name, changes, mode, field) => {
    const out = run(changes, mode);
    expect(out.ok ? null : [out.message, out.field]).toEqual([formMessages.incomplete, field]);
  });

  it('a result out of range names no field', () => {
    // The form's largest current at a voltage whose peak load no double holds.
    const out = run({ amps: '1000', voltage: '1e306' });
    expect(out.ok ? null : [out.message, out.field]).toEqual([
      formMessages.invalidResult,
      undefined,
    ]);
  });

  it('fails rule 7 in dayOnly with the figures of the day and the window', () => {
    expect(message({ dayHours: '12' }, 'dayOnly')).toBe(
      'ساعات التشغيل أثناء وجود الشمس (12.0) تتجاوز نافذة الشمس التصميمية (11.0 ساعة). اختر وضعًا يتضمن بطارية وأدخل ساعات الفرق ضمن التشغيل من البطارية، أو وفّر مصدرًا آخر.',
    );
  });

  it('keeps the MPPT count as an integer', () => {
    const out = run({ mpptCount: '2' });
    expect(out.ok && out.input.mpptCount).toBe(2);
  });

  it('refuses a result with non-finite figures', () => {
    expect(message({ amps: '1000', voltage: '1e306' })).toBe(formMessages.invalidResult);
    // The battery card would read "الوحدة ≈ Infinity ساعة".
    expect(message({ powerFactor: '5e-324' }, 'fullDay')).toBe(formMessages.invalidResult);
  });
});

describe('the solar side of the input', () => {
  it('marks a typed sun-hours value and names the design day under the weakest month', () => {
    const out = evaluateForm(
      defaultFormTexts(),
      { ...selections('fullDay'), sizingBasis: 'winterConservative' },
      solar({ sunHoursFromLocation: false }),
    );
    expect(out.ok).toBe(true);
    if (!out.ok) return;
    expect(out.input.solarDataPeriod).toBe('غير منطبق — القيمة معدلة يدويًا');
    expect(out.input.designDayLabel).toBe('كانون الأول — يوم 21 ممثل');
    expect(out.input.designWindowHours).toBe(11);
  });

  it('does not compute the windows when the form is incomplete', () => {
    let called = false;
    const ctx = solar({
      windows: () => {
        called = true;
        return { weakestMonthName: 'x', today: window(600), design: window(600) };
      },
    });
    evaluateForm({ ...defaultFormTexts(), amps: '' }, selections(), ctx);
    expect(called).toBe(false);
  });
});
