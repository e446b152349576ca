/** A native drop-down with its label as accessible name and an icon in front. */
import type { ComponentChildren } from 'preact';

export interface SelectOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface SelectFieldProps<T extends string> {
  readonly id: string;
  readonly label: string;
  readonly icon?: ComponentChildren;
  readonly value: T;
  readonly options: readonly SelectOption<T>[];
  readonly onChange: (value: T) => void;
}

export function SelectField<T extends string>(props: SelectFieldProps<T>) {
  return (
    <div class="field select-field">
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
