import type { ComponentChildren } from 'preact';
import { h, r, sp, w } from '../../framework/screen';
import { UIImage } from '../brick/ui_image';
import './menu_item_view.css';

/** Height of a playlist row, gap below it included, in design units. */
export const kMenuItemHeight = 72;

/**
 * The playlist icon, then the name in bold above the song count. `children` is the name as a
 * control of its own, so that its accessible name is exactly what it shows.
 */
export function MenuItemInfo(props: { countText: string; children: ComponentChildren }) {
  return (
    <>
      <UIImage name="icon_menu_item.png" width={r(48)} height={r(48)} />
      <span class="menu-item-text">
        {props.children}
        <span class="menu-item-count" style={{ fontSize: `${sp(12)}px` }}>
          {props.countText}
        </span>
      </span>
    </>
  );
}

export interface MenuItemViewProps {
  readonly name: string;
  readonly countText: string;
  /** A tap on the row anywhere but its actions: open the playlist. */
  readonly onTap: () => void;
  /** The icon actions at the end of the row. */
  readonly children?: ComponentChildren;
}

/** One playlist of a list. */
export function MenuItemView(props: MenuItemViewProps) {
  return (
    <div
      class="menu-item"
      style={{
        height: `${h(kMenuItemHeight - 8)}px`,
        marginBottom: `${h(8)}px`,
        borderRadius: `${r(10)}px`,
        padding: `0 ${w(8)}px 0 ${w(12)}px`,
      }}
      onClick={props.onTap}
    >
      <span class="menu-item-main" style={{ gap: `${w(10)}px` }}>
        <MenuItemInfo countText={props.countText}>
          <button type="button" class="menu-item-name" style={{ fontSize: `${sp(15)}px` }}>
            {props.name}
          </button>
        </MenuItemInfo>
      </span>
      {props.children}
    </div>
  );
}
