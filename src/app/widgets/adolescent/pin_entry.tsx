import './adolescent.css';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { r } from '../../../framework/screen';

export const PIN_LENGTH = 4;

export interface PinEntryProps {
  /** Runs with the four digits once the fourth is entered; the field then gives up its focus. */
  readonly onComplete: (pin: string) => void;
  /** A light haptic tap on every change. */
  readonly onHaptic: () => void;
  /** The field's accessible name. */
  readonly label?: string;
}

/** Only the digits 0–9 of `text`, at most four. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/**
 * Four cells over one hidden field: digits only, typed or pasted, each shown as a dot. The field
 * takes focus at once, so the numeric keyboard opens with the dialog.
 */
export function PinEntry(props: PinEntryProps) {
  const field = useRef<HTMLInputElement>(null);
  const [pin, setPin] = useState('');

  useEffect(() => {
    field.current?.focus();
  }, []);

  const onInput = (event: JSX.TargetedEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const digits = pinDigits(input.value);
    // Filtered here rather than by maxLength, so a pasted "12-34" still gives four digits; letters
    // never stay in the field, not even for a frame.
    if (input.value !== digits) input.value = digits;
    if (digits === pin) return;
    setPin(digits);
    props.onHaptic();
    if (digits.length === PIN_LENGTH) {
      props.onComplete(digits);
      input.blur();
    }
  };

  const size = r(48);
  return (
    <div class="pin-entry" style={{ gap: `${r(14)}px` }}>
      <input
        ref={field}
        class="pin-entry-field"
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autocomplete="off"
        aria-label={props.label ?? '4位数字密码'}
        value={pin}
        onInput={onInput}
      />
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <div
          key={index}
          class={index === pin.length ? 'pin-entry-cell pin-entry-cell-next' : 'pin-entry-cell'}
          aria-hidden="true"
          style={{ width: `${size}px`, height: `${size}px`, borderRadius: `${r(8)}px` }}
        >
          {index < pin.length ? (
            <span class="pin-entry-dot" style={{ width: `${r(12)}px`, height: `${r(12)}px` }} />
          ) : null}
        </div>
      ))}
    </div>
  );
}
