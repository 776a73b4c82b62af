import './adolescent.css';
import { useRef } from 'preact/hooks';
import { r, sp } from '../../../framework/screen';
import { cssColor } from '../../style/style';
import { PinEntry, PinVerdict } from './pin_entry';
import { Lines, YouthCard } from './youth_card';
import type { YouthDialogContext } from './youth_dialog_context';
import { ConfirmOutcome, SwitchOutcome, YouthPassword } from './youth_password';

const kNoteGrey = 0xff999999;
const CAPTION_ON = '开启青少年模式';
const CAPTION_OFF = '关闭青少年模式';

interface PasswordCardProps {
  readonly ui: YouthDialogContext;
  readonly caption: string;
  /** The title, one entry a line. */
  readonly title: readonly string[];
  readonly note?: readonly string[];
  readonly greyNote?: string;
  /** The completion step; a second completion waits until the first has finished. */
  readonly onComplete: (pin: string) => Promise<PinVerdict>;
}

/** The white card the three password dialogs share: caption, title, notes and the PIN entry. */
function PasswordCard(props: PasswordCardProps) {
  const busy = useRef(false);
  const complete = async (pin: string): Promise<PinVerdict> => {
    if (busy.current) return PinVerdict.accepted;
    busy.current = true;
    try {
      return await props.onComplete(pin);
    } finally {
      busy.current = false;
    }
  };
  return (
    <YouthCard
      role="dialog"
      class="password-card"
      label={props.title.join('')}
      padding={`${r(16)}px ${r(20)}px ${r(28)}px`}
    >
      <div class="password-caption" style={{ fontSize: `${sp(13)}px` }}>
        {props.caption}
      </div>
      <h2 class="password-title" style={{ fontSize: `${sp(18)}px`, margin: `${r(18)}px 0 0` }}>
        <Lines lines={props.title} />
      </h2>
      {props.note ? (
        <p class="password-note" style={{ fontSize: `${sp(13)}px`, margin: `${r(8)}px 0 0` }}>
          <Lines lines={props.note} />
        </p>
      ) : null}
      {props.greyNote ? (
        <p
          class="password-note"
          style={{ fontSize: `${sp(12)}px`, margin: `${r(8)}px 0 0`, color: cssColor(kNoteGrey) }}
        >
          {props.greyNote}
        </p>
      ) : null}
      <div style={{ marginTop: `${r(24)}px` }}>
        <PinEntry onComplete={complete} onHaptic={props.ui.haptic} />
      </div>
    </YouthCard>
  );
}

/** The first of two entries of a new password. */
export function DialogSetPassword(props: { readonly ui: YouthDialogContext }) {
  const { ui } = props;
  return (
    <PasswordCard
      ui={ui}
      caption={CAPTION_ON}
      title={['设置密码']}
      note={['此密码为关闭青少年模式及', '时间锁常用密码']}
      onComplete={async (pin) => {
        ui.nav.back();
        void showConfirmPassword(ui, pin);
        return PinVerdict.accepted;
      }}
    />
  );
}

/** The second entry; equal digits store the password record. */
export function DialogConfirmPassword(props: { readonly ui: YouthDialogContext; readonly firstPin: string }) {
  const { ui, firstPin } = props;
  return (
    <PasswordCard
      ui={ui}
      caption={CAPTION_ON}
      title={['再次确认']}
      onComplete={async (pin) => {
        const outcome = await new YouthPassword(ui.prefs).confirm(firstPin, pin);
        if (outcome === ConfirmOutcome.mismatch) {
          ui.toast('两次输入密码不一致');
          return PinVerdict.retry;
        }
        // A refused write is not reported as a set password; the user starts again from the switch.
        if (outcome === ConfirmOutcome.stored) ui.toast('密码设置成功');
        ui.nav.back();
        return PinVerdict.accepted;
      }}
    />
  );
}

/** The password asked before youth mode is switched to `targetOn`; closes with true when right. */
export function DialogInputPassword(props: { readonly ui: YouthDialogContext; readonly targetOn: boolean }) {
  const { ui, targetOn } = props;
  return (
    <PasswordCard
      ui={ui}
      caption={targetOn ? CAPTION_ON : CAPTION_OFF}
      title={['请输入密码确认，', targetOn ? '将同时开启时间锁' : '将同时关闭时间锁']}
      greyNote="（青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）"
      onComplete={async (pin) => {
        const outcome = await new YouthPassword(ui.prefs).switchTo(targetOn, pin);
        switch (outcome) {
          case SwitchOutcome.wrong:
            ui.toast('密码输入错误');
            return PinVerdict.retry;
          case SwitchOutcome.notStored:
            // The store refused: the mode has not changed, and the switch goes back.
            ui.nav.back();
            return PinVerdict.accepted;
          case SwitchOutcome.switched:
            ui.toast(targetOn ? '青少年模式开启成功' : '青少年模式关闭成功');
            ui.nav.back(true);
            return PinVerdict.accepted;
        }
      }}
    />
  );
}

export const PASSWORD_DIALOG_ROUTE = '/adolescentPassword';

/** Opens the set-password dialog; it leads on to the confirmation by itself. */
export function showSetPassword(ui: YouthDialogContext): Promise<void> {
  return ui.nav
    .dialog<void>(() => <DialogSetPassword ui={ui} />, { name: PASSWORD_DIALOG_ROUTE })
    .then(() => {});
}

function showConfirmPassword(ui: YouthDialogContext, firstPin: string): Promise<void> {
  return ui.nav
    .dialog<void>(() => <DialogConfirmPassword ui={ui} firstPin={firstPin} />, {
      name: PASSWORD_DIALOG_ROUTE,
    })
    .then(() => {});
}

/** Asks for the password; true only after the right one, once the dialog has closed. */
export async function showInputPassword(ui: YouthDialogContext, targetOn: boolean): Promise<boolean> {
  const result = await ui.nav.dialog<boolean>(() => <DialogInputPassword ui={ui} targetOn={targetOn} />, {
    name: PASSWORD_DIALOG_ROUTE,
  });
  return result === true;
}
