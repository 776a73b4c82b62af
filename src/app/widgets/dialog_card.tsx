import type { ComponentChildren } from 'preact';
import { r } from '../../framework/screen';
import { cssColor, kWhite } from '../style/style';
import './dialog_card.css';
import { IconButton } from './icon_button';

export interface DialogCardProps {
  /** Names the dialog. */
  readonly label: string;
  /** A close icon in the top right corner that only closes the dialog; absent: none. */
  readonly onClose?: () => void;
  /** CSS padding; absent: 24 above and below, 20 at the sides. */
  readonly padding?: string;
  readonly children: ComponentChildren;
}

/** The frame of the centred dialogs: a white card, its content centred, perhaps a close icon. */
export function DialogCard(props: DialogCardProps) {
  return (
    <div
      class="dialog-card"
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      style={{
        width: `${r(300)}px`,
        padding: props.padding ?? `${r(24)}px ${r(20)}px`,
        borderRadius: `${r(14)}px`,
        background: cssColor(kWhite),
      }}
    >
      {props.onClose && (
        <span class="dialog-card-close" style={{ top: `${r(8)}px`, right: `${r(8)}px` }}>
          <IconButton label="关闭" icon="icon_close_grey.png" size={20} padding={6} onTap={props.onClose} />
        </span>
      )}
      {props.children}
    </div>
  );
}
