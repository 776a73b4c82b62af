import type { ComponentChildren } from 'preact';
import { h, r, sp, w } from '../../framework/screen';
import { IconButton } from './icon_button';
import './sheet_frame.css';

export interface SheetFrameProps {
  /** The heading; it also names the sheet. */
  readonly title: string;
  readonly onClose: () => void;
  /** A fixed height in pixels; absent: as tall as the content. */
  readonly height?: number;
  readonly children: ComponentChildren;
}

/** The frame of every bottom sheet: white, rounded at the top, heading and grey close icon, then the content. */
export function SheetFrame(props: SheetFrameProps) {
  return (
    <section
      class="sheet-frame"
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      style={{
        height: props.height === undefined ? undefined : `${props.height}px`,
        borderRadius: `${r(16)}px ${r(16)}px 0 0`,
        padding: `${h(16)}px ${w(16)}px ${h(20)}px`,
        gap: `${h(16)}px`,
      }}
    >
      <div class="sheet-frame-head">
        <h2 class="sheet-frame-title" style={{ fontSize: `${sp(17)}px` }}>
          {props.title}
        </h2>
        <IconButton label="关闭" icon="icon_close_grey.png" size={22} onTap={props.onClose} />
      </div>
      {props.children}
    </section>
  );
}
