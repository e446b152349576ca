import type { ComponentChildren, Ref } from 'preact';
import type { Signal } from '@preact/signals';

interface TextFieldProps {
  id: string;
  label: string;
  helper?: string;
  prefix: ComponentChildren;
  /** A unit such as "A" or "h", written left to right. */
  suffix: string;
  value: Signal<string>;
  large?: boolean;
  fieldRef?: Ref<HTMLDivElement>;
}

/**
 * A number field: the label is the input's accessible name, the helper its description. The text is
 * entered left to right with the decimal keyboard; what is typed is kept as typed and only read as a
 * number when the user moves on.
 */
export function NumberField(props: TextFieldProps) {
  const helperId = props.helper ? `${props.id}-helper` : undefined;
  return (
    <div class="field" ref={props.fieldRef}>
      <label class="field-label" for={props.id}>
        {props.label}
      </label>
      <div class="field-box">
        <span class="field-prefix" aria-hidden="true">
          {props.prefix}
        </span>
        <input
          id={props.id}
          class={props.large ? 'field-input large' : 'field-input'}
          type="text"
          inputMode="decimal"
          dir="ltr"
          autoComplete="off"
          spellcheck={false}
          value={props.value.value}
          onInput={(event) => {
            props.value.value = event.currentTarget.value;
          }}
          aria-describedby={helperId}
        />
        <bdi class="field-suffix" dir="ltr">
          {props.suffix}
        </bdi>
      </div>
      {props.helper && (
        <p class="field-helper" id={helperId}>
          {props.helper}
        </p>
      )}
    </div>
  );
}

export interface SelectOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface SelectFieldProps<T extends string> {
  readonly id: string;
  readonly label: string;
  /** An icon in front of the value. */
  readonly icon?: ComponentChildren;
  readonly value: T;
  readonly options: readonly SelectOption<T>[];
  readonly onChange: (value: T) => void;
}

/** A native drop-down with its label as accessible name (the wizard's and the input tab's). */
export function SelectField<T extends string>(props: SelectFieldProps<T>) {
  return (
    <div class="field">
      <label class="field-label" for={props.id}>
        {props.label}
      </label>
      <div class="field-box">
        {props.icon !== undefined && (
          <span class="field-prefix" aria-hidden="true">
            {props.icon}
          </span>
        )}
        <select
          id={props.id}
          class="field-select"
          value={props.value}
          onChange={(event) => {
            const chosen = props.options.find((o) => o.value === event.currentTarget.value);
            if (chosen) props.onChange(chosen.value);
          }}
        >
          {props.options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
