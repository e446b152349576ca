/**
 * The calculator form: 50 number fields kept as the texts the user typed, in the order the page
 * declares them (the chosen counts are empty unless a size is applied; the last two, the power
 * temperature coefficient and the losses other than heat, came with the climate of each place).
 * Each field has its unit suffix and default text, its reader (a required number, or an optional
 * one whose empty text means 0 = "not entered"), the modes in which it must hold a readable finite
 * number, and the substitute used outside those modes when it does not. Their names, which only
 * messages about a file or a link use, are in form-field-labels.ts (off the app's first path).
 */

/** In which modes a field must be readable. */
export type FieldChecked = 'always' | 'batteryModes' | 'gridCharge';
export type FieldReader = 'required' | 'optional';

export interface FormField {
  /** Field key: the controller name without the leading "_" and the "Controller" suffix. */
  readonly key: string;
  /** The page's name of the text field, e.g. "_ampsController". */
  readonly controller: string;
  readonly unit: string;
  readonly defaultText: string;
  readonly reader: FieldReader;
  readonly checked: FieldChecked;
  /** Value used when the field is not checked in the mode and cannot be read. */
  readonly substitute: number | null;
}

function field<K extends string>(
  key: K,
  unit: string,
  defaultText: string,
  reader: FieldReader,
  checked: FieldChecked,
  substitute: number | null,
): FormField & { readonly key: K } {
  return Object.freeze({
    key,
    controller: `_${key}Controller`,
    unit,
    defaultText,
    reader,
    checked,
    substitute,
  });
}

export const formFields = [
  field('amps', 'A', '10', 'required', 'always', null),
  field('voltage', 'V', '220', 'required', 'always', null),
  field('powerFactor', 'PF', '0.90', 'required', 'always', null),
  field('usage', '%', '100', 'required', 'always', null),
  field('panelWatts', 'W', '650', 'required', 'always', null),
  field('sunHours', 'h', '5.74', 'required', 'always', null),
  field('dayHours', 'h', '10', 'required', 'always', null),
  field('batteryHours', 'h', '14', 'required', 'batteryModes', 0),
  field('gridHours', 'h', '4', 'required', 'gridCharge', 4),
  field('pvLoss', '%', '20', 'required', 'always', null),
  field('inverterEfficiency', '%', '93', 'required', 'always', null),
  field('chargeEfficiency', '%', '95', 'required', 'batteryModes', 95),
  field('dischargeEfficiency', '%', '95', 'required', 'batteryModes', 95),
  field('depthOfDischarge', '%', '80', 'required', 'batteryModes', 80),
  field('batteryReserve', '%', '15', 'required', 'batteryModes', 15),
  field('inverterReserve', '%', '25', 'required', 'always', null),
  field('surgeFactor', '×', '2', 'required', 'always', null),
  field('panelLength', 'mm', '2278', 'required', 'always', null),
  field('panelWidth', 'mm', '1134', 'required', 'always', null),
  field('panelVoc', 'V', '0', 'optional', 'always', null),
  field('panelVmp', 'V', '0', 'optional', 'always', null),
  field('panelIsc', 'A', '0', 'optional', 'always', null),
  field('panelImp', 'A', '0', 'optional', 'always', null),
  field('vocTempCoefficient', '%/°C', '-0.25', 'optional', 'always', null),
  field('minTemperature', '°C', '0', 'optional', 'always', null),
  field('roofReserve', '%', '20', 'required', 'always', null),
  field('batteryUnitKwh', 'kWh', '8.0', 'required', 'batteryModes', 0),
  field('batteryVoltage', 'V', '0', 'optional', 'always', null),
  field('batteryChargeCurrent', 'A', '0', 'optional', 'always', null),
  field('batteryContinuousCurrent', 'A', '0', 'optional', 'always', null),
  field('batterySurgeCurrent', 'A', '0', 'optional', 'always', null),
  field('inverterKw', 'kW', '0', 'optional', 'always', null),
  field('inverterKva', 'kVA', '0', 'optional', 'always', null),
  field('inverterAcVoltage', 'V', '0', 'optional', 'always', null),
  field('inverterSurgeKw', 'kW', '0', 'optional', 'always', null),
  field('inverterSurgeKva', 'kVA', '0', 'optional', 'always', null),
  field('inverterMaxPvKwp', 'kWp', '0', 'optional', 'always', null),
  field('inverterMaxPvVoltage', 'V', '0', 'optional', 'always', null),
  field('mpptMinVoltage', 'V', '0', 'optional', 'always', null),
  field('mpptMaxVoltage', 'V', '0', 'optional', 'always', null),
  field('mpptCount', '#', '0', 'optional', 'always', null),
  field('stringsPerMppt', '#', '1', 'optional', 'always', null),
  field('mpptOperatingCurrent', 'A', '0', 'optional', 'always', null),
  field('mpptShortCircuitCurrent', 'A', '0', 'optional', 'always', null),
  field('inverterChargeKw', 'kW', '0', 'optional', 'always', null),
  field('inverterBatteryVoltage', 'V', '0', 'optional', 'always', null),
  // Counts taken in place of the rules' ones; empty: the rules' count (see form-rules.ts).
  field('chosenPanels', '#', '', 'optional', 'always', null),
  field('chosenBatteryUnits', '#', '', 'optional', 'batteryModes', 0),
  // γ of the datasheet (%/K, negative): the hot string voltage and the year's temperature loss.
  field('powerTempCoefficient', '%/K', '-0.35', 'optional', 'always', null),
  // Soiling, wiring and mismatch: the year simulation's losses besides the cells' heat.
  field('otherLoss', '%', '11', 'required', 'always', null),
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
