/**
 * The rules of the calculator form, apart from sizing: how the 50 texts are read in a mode, and
 * the checks that the read values must pass, in their order (the first failing one is the message
 * the user sees). No calculation here, so that a setup can be checked against the form before the
 * page is shown.
 */
import {
  batteriesInSeries,
  chosenPanelProblem,
  chosenUnitsProblem,
  maxChosenArrayW,
  maxChosenBatteryUnits,
  pvToAcRatio,
  type ChosenCountProblem,
} from './chosen-counts.ts';
import type { OperatingMode } from './enums.ts';
import { fixed } from './format.ts';
import {
  chosenCountFieldKeys,
  formFields,
  mapFields,
  type FormFieldKey,
  type FormTexts,
} from './form-fields.ts';
import { readNumber } from './number.ts';
import { largestStandardInverterKw } from './rounding.ts';

export type FormValues = Record<FormFieldKey, number>;

/**
 * A — the largest household load the form takes, as the first-run wizard does: far past any
 * house on a neighbourhood line (a 100 kW class inverter draws about 450 A at 220 V), where a
 * typed 1e9 can only be a slip.
 */
export const maxFormAmps = 1000;

/** The fields whose 0 means "not entered"; they may not be negative. */
const datasheetFields: readonly FormFieldKey[] = formFields
  .filter(
    (f) =>
      f.reader === 'optional' &&
      f.key !== 'vocTempCoefficient' &&
      f.key !== 'powerTempCoefficient' &&
      f.key !== 'minTemperature' &&
      !(chosenCountFieldKeys as readonly string[]).includes(f.key),
  )
  .map((f) => f.key);

/** The text as a number, or null when it is not one. */
export function readRequired(text: string): number | null {
  return readNumber(text);
}

/** 0 for an empty text, otherwise the text as a number (null when it is not one). */
export function readOptional(text: string): number | null {
  return text.trim() === '' ? 0 : readNumber(text);
}

function checkedIn(checked: (typeof formFields)[number]['checked'], mode: OperatingMode): boolean {
  if (checked === 'always') return true;
  if (checked === 'batteryModes') return mode !== 'dayOnly';
  return mode === 'fullDayGridCharge';
}

/** Every text read as a finite number, or null where it does not read as one. */
function readTexts(texts: FormTexts): Record<FormFieldKey, number | null> {
  return mapFields((f) => {
    const text = texts[f.key];
    const value = f.reader === 'required' ? readRequired(text) : readOptional(text);
    return value !== null && Number.isFinite(value) ? value : null;
  });
}

/** The first field that must hold a readable finite number in this mode and does not, or null. */
export function unreadableFormField(texts: FormTexts, mode: OperatingMode): FormFieldKey | null {
  const read = readTexts(texts);
  return formFields.find((f) => read[f.key] === null && checkedIn(f.checked, mode))?.key ?? null;
}

/**
 * Every field read as a number. A field that must hold a readable finite number in this mode and
 * does not gives null (the form's "enter valid numbers" message).
 */
export function readFormValues(texts: FormTexts, mode: OperatingMode): FormValues | null {
  const read = readTexts(texts);
  if (formFields.some((f) => read[f.key] === null && checkedIn(f.checked, mode))) return null;
  // Outside its modes a field is ignored by the engine, but a non-finite value could still reach a
  // report, so it is replaced like an unreadable one.
  return mapFields((f) => read[f.key] ?? f.substitute ?? 0);
}

/** A rule that the values break: its message, and the field the user should correct. */
export interface BrokenRule {
  readonly message: string;
  readonly field: FormFieldKey;
}

type Candidate = readonly [FormFieldKey, boolean];

/** The first field marked bad, else the first one (a rule on several fields together). */
function firstBad(first: Candidate, ...rest: readonly Candidate[]): FormFieldKey {
  return ([first, ...rest].find(([, bad]) => bad) ?? first)[0];
}

/**
 * The counts chosen in place of the rules' ones: null where the field is empty (the rules' count),
 * and the battery units always null in `dayOnly`, where the field is ignored as the battery hours
 * are (switching to a daytime system keeps the count for a later switch back).
 */
export interface ChosenCounts {
  readonly panels: number | null;
  readonly batteryUnits: number | null;
}

/** The chosen counts of the texts (which `readFormValues` has read). */
export function readChosenCounts(texts: FormTexts, mode: OperatingMode): ChosenCounts {
  const read = (text: string): number | null => {
    if (text.trim() === '') return null;
    const value = readNumber(text);
    return value !== null && Number.isFinite(value) ? value : null;
  };
  return {
    panels: read(texts.chosenPanels),
    batteryUnits: mode === 'dayOnly' ? null : read(texts.chosenBatteryUnits),
  };
}

/** The Arabic message of a chosen count that cannot be taken, with the figures it depends on. */
export function chosenCountMessage(problem: ChosenCountProblem, panelWatts: number): string {
  switch (problem.kind) {
    case 'panelsNotWhole':
      return 'عدد الألواح المختار يجب أن يكون عددًا صحيحًا من 1 فأكثر؛ اترك الحقل فارغًا لاعتماد العدد المحسوب.';
    case 'panelsOverLimit':
      return `عدد الألواح المختار يجب ألا يتجاوز ${String(problem.max)} لوح بقدرة ${fixed(panelWatts, 0)} W: أكبر فئة إنفرتر قياسية (${String(largestStandardInverterKw)} kW) تستقبل ${fixed(maxChosenArrayW / 1000, 0)} kWp على نسبة PV/AC ×${fixed(pvToAcRatio, 1)}.`;
    case 'unitsNotWhole':
      return `عدد وحدات البطارية المختار يجب أن يكون عددًا صحيحًا من 0 إلى ${String(maxChosenBatteryUnits)}؛ اترك الحقل فارغًا لاعتماد العدد المحسوب.`;
    case 'unitsNotMultiple':
      return `عدد وحدات البطارية المختار يجب أن يكون من مضاعفات ${String(problem.series)}، عدد الوحدات على التوالي لجهد ناقل الإنفرتر، ليبقى البنك سلاسل كاملة.`;
  }
}

/**
 * The first rule that the values break, with the field to correct, or null. `designHours` is the
 * length of the design day's sunrise-to-sunset window, which a daytime-only system cannot exceed.
 * `chosen` are the counts chosen in place of the rules' ones (none when not given); their rules
 * come last, since the series count they depend on needs the voltages checked first.
 */
export function brokenFormRule(
  v: FormValues,
  mode: OperatingMode,
  designHours: number,
  chosen: ChosenCounts = { panels: null, batteryUnits: null },
): BrokenRule | null {
  const dayOnly = mode === 'dayOnly';
  const rules: readonly [boolean, () => string, () => FormFieldKey][] = [
    [
      v.amps <= 0 || v.voltage <= 0 || v.panelWatts <= 0,
      () => 'الأمبير والفولت وقدرة اللوح يجب أن تكون أكبر من صفر.',
      () =>
        firstBad(
          ['amps', v.amps <= 0],
          ['voltage', v.voltage <= 0],
          ['panelWatts', v.panelWatts <= 0],
        ),
    ],
    [
      v.amps > maxFormAmps,
      () => `أدخل قيمة أمبير صحيحة أكبر من صفر ولا تتجاوز ${String(maxFormAmps)}A.`,
      () => 'amps',
    ],
    [
      v.powerFactor <= 0 || v.powerFactor > 1,
      () => 'معامل القدرة يجب أن يكون أكبر من 0 ولا يتجاوز 1.',
      () => 'powerFactor',
    ],
    [
      v.usage <= 0 || v.usage > 100,
      () => 'نسبة الاستخدام يجب أن تكون بين 1% و100%.',
      () => 'usage',
    ],
    [
      v.sunHours <= 0 || v.sunHours > 12,
      () => 'ساعات الشمس المكافئة يجب أن تكون بين 0 و12 ساعة.',
      () => 'sunHours',
    ],
    [
      v.dayHours < 0 || v.dayHours > 24,
      () => 'ساعات التشغيل أثناء وجود الشمس يجب أن تكون بين 0 و24 ساعة.',
      () => 'dayHours',
    ],
    [
      dayOnly && v.dayHours <= 0,
      () => 'أدخل ساعة تشغيل أثناء وجود الشمس على الأقل.',
      () => 'dayHours',
    ],
    [
      // One minute of tolerance: the window is only known to the minute.
      dayOnly && v.dayHours > designHours + 1 / 60,
      () =>
        `ساعات التشغيل أثناء وجود الشمس (${fixed(v.dayHours, 1)}) تتجاوز نافذة الشمس التصميمية (${fixed(designHours, 1)} ساعة). اختر وضعًا يتضمن بطارية وأدخل ساعات الفرق ضمن التشغيل من البطارية، أو وفّر مصدرًا آخر.`,
      () => 'dayHours',
    ],
    [
      !dayOnly && (v.batteryHours <= 0 || v.batteryHours > 24),
      () => 'ساعات التشغيل من البطارية يجب أن تكون أكبر من 0 ولا تتجاوز 24.',
      () => 'batteryHours',
    ],
    [
      !dayOnly && v.dayHours + v.batteryHours > 24,
      () => 'يمكن أن يكون مجموع ساعات النهار والليل أقل من 24، لكنه يجب ألا يتجاوز 24 ساعة.',
      () => 'batteryHours',
    ],
    [
      mode === 'fullDayGridCharge' && (v.gridHours <= 0 || v.gridHours > 24),
      () => 'ساعات شحن البطاريات من الكهرباء يجب أن تكون أكبر من 0 ولا تتجاوز 24.',
      () => 'gridHours',
    ],
    [
      v.pvLoss < 0 || v.pvLoss >= 60,
      () => 'فاقد الألواح وDC يجب أن يكون من 0% إلى أقل من 60%.',
      () => 'pvLoss',
    ],
    [
      v.inverterEfficiency <= 0 || v.inverterEfficiency > 100,
      () => 'كفاءة الإنفرتر يجب أن تكون أكبر من 0% ولا تتجاوز 100%.',
      () => 'inverterEfficiency',
    ],
    [
      !dayOnly &&
        (v.chargeEfficiency <= 0 ||
          v.chargeEfficiency > 100 ||
          v.dischargeEfficiency <= 0 ||
          v.dischargeEfficiency > 100),
      () => 'كفاءتا شحن البطارية وتفريغها يجب أن تكونا أكبر من 0% وحتى 100%.',
      () =>
        firstBad(
          ['chargeEfficiency', v.chargeEfficiency <= 0 || v.chargeEfficiency > 100],
          ['dischargeEfficiency', true],
        ),
    ],
    [
      !dayOnly && (v.depthOfDischarge <= 0 || v.depthOfDischarge > 100),
      () => 'عمق التفريغ المستخدم يجب أن يكون أكبر من 0% وحتى 100%.',
      () => 'depthOfDischarge',
    ],
    [
      v.batteryReserve < 0 ||
        v.batteryReserve > 100 ||
        v.inverterReserve < 0 ||
        v.inverterReserve > 200,
      () => 'راجع نسب احتياطي البطارية والإنفرتر؛ القيم خارج المجال المسموح.',
      () =>
        firstBad(
          ['batteryReserve', v.batteryReserve < 0 || v.batteryReserve > 100],
          ['inverterReserve', true],
        ),
    ],
    [
      v.surgeFactor < 1 || v.surgeFactor > 10,
      () => 'معامل الاندفاع يجب أن يكون بين 1 و10، ويؤخذ من مواصفات الأحمال.',
      () => 'surgeFactor',
    ],
    [
      v.panelLength <= 0 || v.panelWidth <= 0 || (v.panelLength * v.panelWidth) / 1_000_000 > 10,
      () => 'أبعاد اللوح يجب أن تكون صحيحة، ومساحته لا تتجاوز 10 م².',
      () =>
        firstBad(
          ['panelLength', v.panelLength <= 0],
          ['panelWidth', v.panelWidth <= 0],
          ['panelLength', true],
        ),
    ],
    [
      v.roofReserve < 0 || v.roofReserve > 200,
      () => 'احتياطي مساحة السطح يجب أن يكون بين 0% و200%.',
      () => 'roofReserve',
    ],
    [
      datasheetFields.some((k) => v[k] < 0),
      () => 'مواصفات المعدات الاختيارية تقبل صفرًا (غير مدخل) أو قيمة موجبة فقط.',
      () => datasheetFields.find((k) => v[k] < 0) ?? 'panelVoc',
    ],
    [
      v.vocTempCoefficient > 0 || v.vocTempCoefficient < -2,
      () => 'معامل حرارة Voc يجب أن يكون سالبًا أو صفرًا وبوحدة %/°C.',
      () => 'vocTempCoefficient',
    ],
    // A left-to-right mark keeps "-40" from being drawn as "40-" inside the Arabic sentence.
    [
      v.minTemperature < -40 || v.minTemperature > 50,
      () => 'درجة حرارة التصميم الدنيا يجب أن تكون بين \u200E-40 و50°C.',
      () => 'minTemperature',
    ],
    [
      !dayOnly && v.batteryUnitKwh <= 0,
      () => 'سعة وحدة البطارية يجب أن تكون أكبر من صفر.',
      () => 'batteryUnitKwh',
    ],
    [
      !Number.isInteger(v.mpptCount) || !Number.isInteger(v.stringsPerMppt),
      () => 'عدد MPPT وعدد السلاسل لكل MPPT يجب أن يكونا عددين صحيحين.',
      () => firstBad(['mpptCount', !Number.isInteger(v.mpptCount)], ['stringsPerMppt', true]),
    ],
    [
      v.mpptMinVoltage > 0 && v.mpptMaxVoltage > 0 && v.mpptMinVoltage >= v.mpptMaxVoltage,
      () => 'بداية مجال MPPT يجب أن تكون أقل من نهايته.',
      () => 'mpptMinVoltage',
    ],
    [
      v.powerTempCoefficient > 0 || v.powerTempCoefficient < -2,
      () => 'معامل حرارة القدرة يجب أن يكون سالبًا أو صفرًا وبوحدة %/K.',
      () => 'powerTempCoefficient',
    ],
    [
      v.otherLoss < 0 || v.otherLoss >= 60,
      () => 'الخسائر الأخرى غير الحرارة يجب أن تكون من 0% إلى أقل من 60%.',
      () => 'otherLoss',
    ],
  ];
  for (const [failed, message, field] of rules) {
    if (failed) return { message: message(), field: field() };
  }
  if (chosen.panels !== null) {
    const problem = chosenPanelProblem(chosen.panels, v.panelWatts);
    if (problem)
      return { message: chosenCountMessage(problem, v.panelWatts), field: 'chosenPanels' };
  }
  if (chosen.batteryUnits !== null) {
    const series = batteriesInSeries(v.batteryVoltage, v.inverterBatteryVoltage);
    const problem = chosenUnitsProblem(chosen.batteryUnits, series);
    if (problem) {
      return { message: chosenCountMessage(problem, v.panelWatts), field: 'chosenBatteryUnits' };
    }
  }
  return null;
}

/** The message of the first rule that the values break, or null. */
export function failingFormRule(
  v: FormValues,
  mode: OperatingMode,
  designHours: number,
): string | null {
  return brokenFormRule(v, mode, designHours)?.message ?? null;
}
