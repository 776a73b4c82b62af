import type { ComponentChildren } from 'preact';
import { h, r, sp, w } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import '../list_page.css';
import './menu_sheet.css';

export interface MenuSheetFrameProps {
  /** The heading; it also names the dialog. */
  readonly title: string;
  readonly onClose: () => void;
  /** A fixed height in pixels; absent: as tall as the content. */
  readonly height?: number;
  readonly children: ComponentChildren;
}

/** The frame of every playlist sheet: heading, grey close icon, then the sheet's content. */
export function MenuSheetFrame(props: MenuSheetFrameProps) {
  return (
    <section
      class="menu-sheet"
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
      <div class="menu-sheet-head">
        <h2 class="menu-sheet-title" style={{ fontSize: `${sp(17)}px` }}>
          {props.title}
        </h2>
        <button type="button" class="list-page-action" aria-label="关闭" onClick={props.onClose}>
          <UIImage name="icon_close_grey.png" width={r(22)} height={r(22)} />
        </button>
      </div>
      {props.children}
    </section>
  );
}
