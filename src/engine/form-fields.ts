/**
 * The calculator form: 50 number fields kept as the texts the user typed, in the order the page
 * declares them (the chosen counts are empty unless a size is applied; the last two, the power
 * temperature coefficient and the losses other than heat, came with the climate of each place).
 * Each field has its label, unit suffix and default text, its reader (a required
 * number, or an optional one whose empty text means 0 = "not entered"), the modes in which it must
 * hold a readable finite number, and the substitute used outside those modes when it does not.
 */

/** In which modes a field must be readable. */
export type FieldChecked = 'always' | 'batteryModes' | 'gridCharge';
export type FieldReader = 'required' | 'optional';

export interface FormField {
  /** Field key: the controller name without the leading "_" and the "Controller" suffix. */
  readonly key: string;
  /** The page's name of the text field, e.g. "_ampsController". */
  readonly controller: string;
  readonly label: string;
  readonly unit: string;
  readonly defaultText: string;
  readonly reader: FieldReader;
  readonly checked: FieldChecked;
  /** Value used when the field is not checked in the mode and cannot be read. */
  readonly substitute: number | null;
}

function field<K extends string>(
  key: K,
  label: string,
  unit: string,
  defaultText: string,
  reader: FieldReader,
  checked: FieldChecked,
  substitute: number | null,
): FormField & { readonly key: K } {
  return Object.freeze({
    key,
    controller: `_${key}Controller`,
    label,
    unit,
    defaultText,
    reader,
    checked,
    substitute,
  });
}

export const formFields = [
  field('amps', 'الأمبير المسحوب من المنزل', 'A', '10', 'required', 'always', null),
  field('voltage', 'الفولتية', 'V', '220', 'required', 'always', null),
  field('powerFactor', 'معامل القدرة', 'PF', '0.90', 'required', 'always', null),
  field('usage', 'متوسط استخدام الحمل', '%', '100', 'required', 'always', null),
  field('panelWatts', 'قدرة اللوح', 'W', '650', 'required', 'always', null),
  field('sunHours', 'ساعات الشمس المكافئة', 'h', '5.74', 'required', 'always', null),
  field('dayHours', 'تشغيل أثناء وجود الشمس', 'h', '10', 'required', 'always', null),
  field('batteryHours', 'تشغيل من البطارية', 'h', '14', 'required', 'batteryModes', 0),
  field('gridHours', 'ساعات توفر الكهرباء لشحن البطاريات', 'h', '4', 'required', 'gridCharge', 4),
  field('pvLoss', 'فاقد الألواح وجانب DC', '%', '20', 'required', 'always', null),
  field('inverterEfficiency', 'كفاءة الإنفرتر', '%', '93', 'required', 'always', null),
  field('chargeEfficiency', 'كفاءة شحن البطارية', '%', '95', 'required', 'batteryModes', 95),
  field('dischargeEfficiency', 'كفاءة تفريغ البطارية', '%', '95', 'required', 'batteryModes', 95),
  field('depthOfDischarge', 'عمق التفريغ المستخدم', '%', '80', 'required', 'batteryModes', 80),
  field('batteryReserve', 'احتياطي سعة البطارية', '%', '15', 'required', 'batteryModes', 15),
  field('inverterReserve', 'احتياطي الإنفرتر', '%', '25', 'required', 'always', null),
  field('surgeFactor', 'معامل الاندفاع', '×', '2', 'required', 'always', null),
  field('panelLength', 'طول اللوح', 'mm', '2278', 'required', 'always', null),
  field('panelWidth', 'عرض اللوح', 'mm', '1134', 'required', 'always', null),
  field('panelVoc', 'Voc للوح', 'V', '0', 'optional', 'always', null),
  field('panelVmp', 'Vmp للوح', 'V', '0', 'optional', 'always', null),
  field('panelIsc', 'Isc للوح', 'A', '0', 'optional', 'always', null),
  field('panelImp', 'Imp للوح', 'A', '0', 'optional', 'always', null),
  field('vocTempCoefficient', 'معامل حرارة Voc', '%/°C', '-0.25', 'optional', 'always', null),
  field('minTemperature', 'أدنى حرارة تصميم', '°C', '0', 'optional', 'always', null),
  field('roofReserve', 'احتياطي السطح والممرات', '%', '20', 'required', 'always', null),
  field('batteryUnitKwh', 'سعة الوحدة', 'kWh', '8.0', 'required', 'batteryModes', 0),
  field('batteryVoltage', 'جهد الوحدة الاسمي', 'V', '0', 'optional', 'always', null),
  field('batteryChargeCurrent', 'أقصى تيار شحن', 'A', '0', 'optional', 'always', null),
  field('batteryContinuousCurrent', 'تفريغ مستمر', 'A', '0', 'optional', 'always', null),
  field('batterySurgeCurrent', 'تيار BMS الاندفاعي', 'A', '0', 'optional', 'always', null),
  field('inverterKw', 'خرج مستمر', 'kW', '0', 'optional', 'always', null),
  field('inverterKva', 'خرج ظاهري', 'kVA', '0', 'optional', 'always', null),
  field('inverterAcVoltage', 'جهد خرج AC', 'V', '0', 'optional', 'always', null),
  field('inverterSurgeKw', 'اندفاع فعلي', 'kW', '0', 'optional', 'always', null),
  field('inverterSurgeKva', 'اندفاع ظاهري', 'kVA', '0', 'optional', 'always', null),
  field('inverterMaxPvKwp', 'أقصى PV يقبله الجهاز', 'kWp', '0', 'optional', 'always', null),
  field('inverterMaxPvVoltage', 'أقصى جهد PV', 'V', '0', 'optional', 'always', null),
  field('mpptMinVoltage', 'بداية MPPT', 'V', '0', 'optional', 'always', null),
  field('mpptMaxVoltage', 'نهاية MPPT', 'V', '0', 'optional', 'always', null),
  field('mpptCount', 'عدد MPPT', '#', '0', 'optional', 'always', null),
  field('stringsPerMppt', 'سلاسل/MPPT', '#', '1', 'optional', 'always', null),
  field('mpptOperatingCurrent', 'تيار تشغيل/MPPT', 'A', '0', 'optional', 'always', null),
  field('mpptShortCircuitCurrent', 'تيار قصر/MPPT', 'A', '0', 'optional', 'always', null),
  field('inverterChargeKw', 'أقصى خرج شحن من الجهاز', 'kW', '0', 'optional', 'always', null),
  field('inverterBatteryVoltage', 'جهد ناقل البطارية DC', 'V', '0', 'optional', 'always', null),
  // Counts taken in place of the rules' ones; empty: the rules' count (see form-rules.ts).
  field('chosenPanels', 'عدد الألواح المختار', '#', '', 'optional', 'always', null),
  field('chosenBatteryUnits', 'عدد وحدات البطارية المختار', '#', '', 'optional', 'batteryModes', 0),
  // γ of the datasheet (%/K, negative): the hot string voltage and the year's temperature loss.
  field('powerTempCoefficient', 'معامل حرارة القدرة', '%/K', '-0.35', 'optional', 'always', null),
  // Soiling, wiring and mismatch: the year simulation's losses besides the cells' heat.
  field('otherLoss', 'خسائر أخرى غير الحرارة', '%', '11', 'required', 'always', null),
] as const;

/** The fields of the chosen counts, which a kept form may lack (they came after its first version). */
export const chosenCountFieldKeys = ['chosenPanels', 'chosenBatteryUnits'] as const;

/**
 * The fields that came after the form's first version, with the text a kept form without them
 * reads as (their default): records, projects and links of earlier versions lack them, and a form
 * holding that text is written without them, as before.
 */
export const laterFieldDefaults = {
  chosenPanels: '',
  chosenBatteryUnits: '',
  powerTempCoefficient: '-0.35',
  otherLoss: '11',
} as const;

export type LaterFieldKey = keyof typeof laterFieldDefaults;

export function isLaterFieldKey(key: string): key is LaterFieldKey {
  return Object.hasOwn(laterFieldDefaults, key);
}

export type FormFieldKey = (typeof formFields)[number]['key'];
export type FormTexts = Readonly<Record<FormFieldKey, string>>;

/** One value per form field, made by `make` from each field's definition in the fields' order. */
export function mapFields<T>(make: (field: FormField & { readonly key: FormFieldKey }) => T): {
  [K in FormFieldKey]: T;
} {
  const out: Partial<Record<FormFieldKey, T>> = {};
  for (const f of formFields) out[f.key] = make(f);
  // Every key of the closed list has just been written.
  return out as Record<FormFieldKey, T>;
}

export const formFieldByKey: ReadonlyMap<string, FormField> = new Map(
  formFields.map((f) => [f.key, f]),
);

export function isFormFieldKey(key: string): key is FormFieldKey {
  return formFieldByKey.has(key);
}

/** The default texts of every field. */
export function defaultFormTexts(): Record<FormFieldKey, string> {
  return mapFields((f) => f.defaultText);
}
