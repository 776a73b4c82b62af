/*
 * Lists the existing playlists as radio choices and hands the chosen one to the caller on "确认添加".
 * Playlists and song counts are read from the library's signals at each render, while the sheet
 * itself keeps the chosen id and a busy flag. Checking for duplicates, storing the song and
 * closing the sheet are left to `onConfirm`.
 */
import { useRef, useState } from 'preact/hooks';
import { h, r, sp, w } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { UIText } from '../../brick/ui_text';
import { useApp } from '../../common/app_provider';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import type { LibraryValues } from '../../library/library_context';
import { menuSongCount, songCountText } from '../../library/menu_counts';
import { kWhite } from '../../style/style';
import { CustomButton } from '../custom_button';
import { MenuItemInfo } from '../menu_item_view';
import { SheetFrame } from '../sheet_frame';
import './menu_sheet.css';

/** The sheet's height, in design units. */
export const ADD_TO_MENU_SHEET_HEIGHT = 300;

export interface AddToMenuSheet2Props {
  readonly library: Pick<LibraryValues, 'menuListSignal' | 'allMenuMusicListSignal'>;
  /** "确认添加" with a playlist chosen; resolves when the check (and the insert) have ended. */
  readonly onConfirm: (menu: MusicMenu) => Promise<void>;
  readonly onClose: () => void;
}

/** Choosing the playlist a song goes into: one choice, then "确认添加". */
export function AddToMenuSheet2(props: AddToMenuSheet2Props) {
  const { toast } = useApp().overlays;
  // Keeps the id and not the object, so the choice survives a reload of the list that builds new
  // `MusicMenu` objects.
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  // A second tap while the duplicate check runs would add the song twice.
  const busy = useRef(false);
  const menus = props.library.menuListSignal.current ?? [];
  const members = props.library.allMenuMusicListSignal.current;
  // Without the undefined check, a playlist lacking an id would match the initial `undefined` and
  // look chosen. If the chosen playlist leaves the list, this becomes undefined and confirming
  // asks for a choice again.
  const selectedMenu = menus.find((menu) => menu.id !== undefined && menu.id === selectedId);

  const confirm = async () => {
    // A ref changes at once. State would still hold the old value in the handler of the current
    // render, and two quick taps would both pass.
    if (busy.current) return;
    if (!selectedMenu) {
      toast.show('请选择歌单');
      return;
    }
    busy.current = true;
    try {
      await props.onConfirm(selectedMenu);
    } finally {
      // Released after a failure or a refused duplicate too, so another playlist can be confirmed
      // while the sheet stays open.
      busy.current = false;
    }
  };

  return (
    <SheetFrame title="添加到歌单" onClose={props.onClose} height={h(ADD_TO_MENU_SHEET_HEIGHT)}>
      <div class="menu-sheet-list" role="radiogroup" aria-label="歌单列表">
        {menus.map((menu) => {
          const checked = menu === selectedMenu;
          const count = songCountText(menuSongCount(members, menu.id));
          return (
            <div
              key={menu.id}
              class="menu-sheet-entry"
              style={{ gap: `${w(10)}px`, padding: `${h(6)}px 0` }}
              onClick={() => setSelectedId(menu.id)}
            >
              <MenuItemInfo countText={count}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={checked}
                  class="menu-item-name"
                  style={{ fontSize: `${sp(15)}px` }}
                >
                  {menu.name}
                </button>
              </MenuItemInfo>
              <UIImage
                name={checked ? 'icon_menu_checked.png' : 'icon_menu_uncheck.png'}
                width={r(20)}
                height={r(20)}
              />
            </div>
          );
        })}
      </div>
      <CustomButton
        onTap={() => void confirm()}
        child={<UIText text="确认添加" fontSize={sp(16)} fontWeight={500} textColor={kWhite} />}
      />
    </SheetFrame>
  );
}
