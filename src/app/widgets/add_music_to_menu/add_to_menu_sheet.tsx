import { h, r, sp } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { UIText } from '../../brick/ui_text';
import { kWhite } from '../../style/style';
import { CustomButton } from '../custom_button';
import { SheetFrame } from '../sheet_frame';
import './menu_sheet.css';

export interface AddToMenuSheetProps {
  /** The song to put into the playlist about to be created. */
  readonly title: string | undefined;
  /** "去创建": the caller closes this sheet and opens the create sheet with `title`. */
  readonly onCreate: (title: string | undefined) => void;
  readonly onClose: () => void;
}

/** Adding a song while there is no playlist: the way to create the first one. */
export function AddToMenuSheet(props: AddToMenuSheetProps) {
  return (
    <SheetFrame title="添加到歌单" onClose={props.onClose}>
      <div class="menu-sheet-empty" style={{ gap: `${h(12)}px` }}>
        <UIImage name="icon_no_menu.png" width={r(120)} height={r(120)} />
        <p style={{ fontSize: `${sp(14)}px` }}>歌单列表暂无歌单，请点击去创建</p>
      </div>
      <CustomButton
        onTap={() => props.onCreate(props.title)}
        child={<UIText text="去创建" fontSize={sp(16)} fontWeight={500} textColor={kWhite} />}
      />
    </SheetFrame>
  );
}
