/**
 * One number text field of the calculator form. Label above, the unit as a
 * suffix, the helper below, the icon in front. The input is bound to the field's text signal, so
 * typing updates the DOM directly and re-renders neither this component nor the page; the form
 * clears the result. A value that a rule refused is marked invalid, with the rule's message under
 * the field in place of the helper.
 */
import type { ComponentChildren } from 'preact';
import { useComputed, type ReadonlySignal } from '@preact/signals';
import { formFieldLabels } from '../../engine/form-field-labels.ts';
import { formFieldByKey, type FormFieldKey } from '../../engine/form-fields.ts';
import type { SizingForm } from '../../form/sizing-form.ts';
import { NumberField } from '../../ui/fields.tsx';

/** Fields that take a minus sign: several Android keyboards have no minus key in decimal mode. */
const signedFields: ReadonlySet<FormFieldKey> = new Set([
  'vocTempCoefficient',
  'powerTempCoefficient',
  'minTemperature',
]);

export interface FormNumberFieldProps {
  readonly form: SizingForm;
  readonly field: FormFieldKey;
  /** a fixed helper, or a signal when the helper depends on other state (null: none) */
  readonly helper?: string | ReadonlySignal<string | null>;
  readonly icon?: ComponentChildren;
}

function fieldId(field: FormFieldKey): string {
  return `field-${field}`;
}

export function FormNumberField(props: FormNumberFieldProps) {
  const { form, field } = props;
  const definition = formFieldByKey.get(field);
  // The message of the rule that refused this field's value, until its text changes.
  const error = useComputed(() => {
    const invalid = form.invalid.value;
    return invalid?.field === field ? invalid.message : null;
  });
  return (
    <NumberField
      id={fieldId(field)}
      label={formFieldLabels[field]}
      unit={definition?.unit ?? ''}
      value={form.texts[field]}
      onInput={(text) => {
        form.setText(field, text);
      }}
      helper={props.helper}
      error={error}
      icon={props.icon}
      inputMode={signedFields.has(field) ? 'text' : 'decimal'}
      formField={field}
    />
  );
}
