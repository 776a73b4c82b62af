import { useState } from 'preact/hooks';
import type { Navigator } from '../../../framework/navigation';
import { r, sp, w } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { CustomButton } from '../../widgets/custom_button';
import { SheetFrame } from '../../widgets/sheet_frame';
import { TextField } from '../../widgets/text_field';
import { CUSTOM_MINUTES_MAX_LENGTH, checkCustomMinutes, digitsOnly } from './custom_minutes';
import './timer_page.css';

/** Runs `onClose` when a rewarded video closes (at once where only splash ads are shown). */
export type RewardGate = (onClose: () => void) => void;

export interface EditTimeSheetProps {
  /** Whether "确认" carries the video marker: every role but blacklisted. */
  readonly showCamera: boolean;
  readonly gate: RewardGate;
  /** Receives the accepted minutes once the video has closed. */
  readonly onMinutes: (minutes: number) => void;
  readonly onClose: () => void;
  /** Says why an entry was refused. */
  readonly toast: (text: string) => void;
}

/** "自定义时间": whole minutes, 1 to 1,440, behind a rewarded video. */
export function EditTimeSheet(props: EditTimeSheetProps) {
  const [text, setText] = useState('');
  const confirm = () => {
    const check = checkCustomMinutes(text);
    if (check.kind === 'toast') props.toast(check.text);
    if (check.kind !== 'accept') return;
    props.gate(() => props.onMinutes(check.minutes));
  };
  return (
    <SheetFrame title="自定义时间" onClose={props.onClose}>
      <TextField
        hint="请输入您要设置的时间"
        inputMode="numeric"
        enterKeyHint="done"
        autocomplete="off"
        maxLength={CUSTOM_MINUTES_MAX_LENGTH}
        value={text}
        onInput={(event) => {
          const kept = digitsOnly(event.currentTarget.value);
          // Written back even when unchanged in state, so a typed letter disappears at once.
          event.currentTarget.value = kept;
          setText(kept);
        }}
      />
      <CustomButton
        onTap={confirm}
        child={
          <span class="edit-time-confirm" style={{ fontSize: `${sp(16)}px`, gap: `${w(6)}px` }}>
            {props.showCamera && <UIImage name="icon_camera.png" width={r(20)} height={r(20)} />}
            确认
          </span>
        }
      />
    </SheetFrame>
  );
}

export interface EditTimeSheetOptions {
  readonly showCamera: boolean;
  readonly gate: RewardGate;
  readonly onMinutes: (minutes: number) => void;
  readonly toast: (text: string) => void;
}

/** Opens the sheet; an accepted entry closes it (if still open) before `onMinutes` runs. */
export function showEditTimeSheet(nav: Navigator, options: EditTimeSheetOptions): void {
  let open = true;
  const close = () => {
    // Only this sheet: the user may have closed it while the video played.
    if (!open || nav.top !== sheet) return;
    open = false;
    nav.back();
  };
  const closed = nav.bottomSheet(
    () => (
      <EditTimeSheet
        showCamera={options.showCamera}
        gate={options.gate}
        toast={options.toast}
        onClose={close}
        onMinutes={(minutes) => {
          close();
          options.onMinutes(minutes);
        }}
      />
    ),
    { name: '/editTimeSheet' },
  );
  const sheet = nav.top;
  void closed.then(() => {
    open = false;
  });
}
