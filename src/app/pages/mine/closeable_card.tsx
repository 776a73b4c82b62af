/*
 * Frames arbitrary dialog content in a fixed-width card and reports a press on its corner button
 * to the owner. It holds no open or closed state, so the card stays until the owner takes it away.
 */
import type { ComponentChildren } from 'preact';
import { r } from '../../../framework/screen';
import { cssColor, kWhite } from '../../style/style';
import { StrokeIcon } from '../../widgets/stroke_icon';
import './closeable_card.css';

// Tabler's x (MIT).
const CROSS = 'M18 6l-12 12M6 6l12 12';

/** A white dialog card with a close button in its top right corner that only closes it. */
export function CloseableCard(props: {
  /**
   * Becomes the dialog's accessible name; it is not drawn, so a visible heading has to come with
   * the children.
   */
  readonly label: string;
  /**
   * Has to remove the card itself, for example by going back in the navigator that opened it.
   */
  readonly onClose: () => void;
  readonly children: ComponentChildren;
}) {
  return (
    <div
      class="closeable-card"
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      style={{
        width: `${r(300)}px`,
        padding: `${r(24)}px ${r(20)}px`,
        borderRadius: `${r(14)}px`,
        background: cssColor(kWhite),
      }}
    >
      <button
        type="button"
        class="closeable-card-close"
        aria-label="关闭"
        style={{ top: `${r(8)}px`, right: `${r(8)}px`, width: `${r(32)}px`, height: `${r(32)}px` }}
        onClick={props.onClose}
      >
        <StrokeIcon path={CROSS} size={r(20)} color="#999" />
      </button>
      {props.children}
    </div>
  );
}
