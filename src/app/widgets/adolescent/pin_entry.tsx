import './adolescent.css';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { r } from '../../../framework/screen';

export const PIN_LENGTH = 4;

/** What the dialog made of four entered digits. */
export enum PinVerdict {
  /** Taken: the digits stay until the dialog closes. */
  accepted = 'accepted',
  /** Wrong or mismatched: the field empties and takes the focus again for a new entry. */
  retry = 'retry',
}

export interface PinEntryProps {
  /**
   * Runs with the four digits once the fourth is entered; the field gives up its focus meanwhile,
   * and starts again empty if the verdict is `retry`.
   */
  readonly onComplete: (pin: string) => PinVerdict | Promise<PinVerdict>;
  /** A light haptic tap on every change. */
  readonly onHaptic: () => void;
  /** The field's accessible name. */
  readonly label?: string;
}

/** Only the digits 0–9 of `text`, at most four. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** The caret stays after the last digit, so Backspace always deletes one. */
function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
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
      const verdict = props.onComplete(digits);
      input.blur();
      void Promise.resolve(verdict).then((result) => {
        if (result !== PinVerdict.retry || !input.isConnected) return;
        input.value = '';
        setPin('');
        input.focus();
      });
    }
  };

  const keepCaretAtEnd = (event: JSX.TargetedEvent<HTMLInputElement>) => caretToEnd(event.currentTarget);
  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLInputElement>) => {
    // Keys that would move the caret into the hidden value.
    if (['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'].includes(event.key)) {
      event.preventDefault();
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
        onKeyDown={onKeyDown}
        onFocus={keepCaretAtEnd}
        onClick={keepCaretAtEnd}
        onSelect={keepCaretAtEnd}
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
