import type { InputHTMLAttributes } from 'preact';
import { h, r, sp, w } from '../../framework/screen';
import './text_field.css';

export interface TextFieldProps
  extends Omit<
    InputHTMLAttributes<HTMLInputElement>,
    'class' | 'style' | 'type' | 'placeholder' | 'aria-label'
  > {
  /** Shown while the field is empty; it also names the field. */
  readonly hint: string;
}

/** A single-line text field on a light grey rounded background, as the sheets ask for text. */
export function TextField(props: TextFieldProps) {
  const { hint, ...input } = props;
  return (
    <input
      {...input}
      class="text-field"
      type="text"
      aria-label={hint}
      placeholder={hint}
      style={{
        height: `${h(44)}px`,
        borderRadius: `${r(8)}px`,
        padding: `0 ${w(12)}px`,
        fontSize: `${sp(15)}px`,
      }}
    />
  );
}
