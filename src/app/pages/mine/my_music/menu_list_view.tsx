/*
 * Shows the user's playlists as a page with an add button in its bar. MenuListView holds the app
 * and the library controller and passes both to MenuListBody, which reads the playlists and their
 * song memberships from the library's signals. The body draws nothing before a list exists, an
 * invitation to create one when the list is empty, and otherwise a row for each playlist. Row taps
 * go to openMusicMenu, to the sheets or to the library controller.
 */
import type { Page } from '../../../../framework/navigation';
import { h, sp, w } from '../../../../framework/screen';
import { UIText } from '../../../brick/ui_text';
import type { MusicMenu } from '../../../db_manager/bean/music_menu';
import type { LibraryContext } from '../../../library/library_context';
import type { LibraryLogic } from '../../../library/library_logic';
import { menuSongCount, songCountText } from '../../../library/menu_counts';
import { kWhite } from '../../../style/style';
import {
  confirmDeleteMenu,
  menuSheetDeps,
  showRenameMenuSheet,
} from '../../../widgets/add_music_to_menu/show_menu_sheets';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomButton } from '../../../widgets/custom_button';
import { useShowFeedView, withFeedAds } from '../../../widgets/feed_ad_rows';
import { IconButton, RowAction } from '../../../widgets/icon_button';
import { MenuItemView } from '../../../widgets/menu_item_view';
import { NoDataView } from '../../../widgets/no_data_view';
import { useLastValue } from '../../../widgets/use_last_value';
import { MusicMenuPage } from '../../music_menu/music_menu_page';
import '../../../widgets/list_page.css';

export const MENU_LIST_PAGE = 'MenuListView';

export interface LibraryPageProps {
  readonly app: LibraryContext;
  readonly logic: LibraryLogic;
}

/** Pushes the page of one playlist. */
export function openMusicMenu(app: LibraryContext, logic: LibraryLogic, menu: MusicMenu): void {
  // The page is built inside the factory, with the same controller as the list, so likes and edits
  // on both pages go through one LibraryLogic.
  void app.nav.to(MusicMenuPage.pageName, () => new MusicMenuPage(app, logic, menu));
}

function MenuListBody(props: LibraryPageProps) {
  const { app, logic } = props;
  // Null and empty mean different things here: null is "no list yet" and draws nothing, while an
  // empty array is a real answer and brings up the "暂无歌单" view. Merging the two checks would flash
  // that view before the first list arrives.
  const menus = useLastValue(app.library.menuListSignal);
  const members = app.library.allMenuMusicListSignal.current;
  // Has to stay above the early returns: the body can go from null to a filled list between
  // renders, and hooks must run in the same order each time.
  const showFeed = useShowFeedView();
  const deps = menuSheetDeps(app);
  if (!menus) return null;
  if (menus.length === 0) {
    return (
      <div style={{ padding: `0 ${w(40)}px` }}>
        <NoDataView text="暂无歌单" />
        <div style={{ marginTop: `${h(20)}px` }}>
          <CustomButton
            onTap={() => void logic.onCreateMenu()}
            child={<UIText text="点击添加" fontSize={sp(16)} fontWeight={500} textColor={kWhite} />}
          />
        </div>
      </div>
    );
  }
  // Rows are keyed by playlist id, so renaming or liking one keeps its row. The song count is
  // worked out from the shared membership list by that same id, not stored on the row.
  const rows = menus.map((menu) => (
    <MenuItemView
      key={menu.id}
      name={menu.name}
      countText={songCountText(menuSongCount(members, menu.id))}
      onTap={() => openMusicMenu(app, logic, menu)}
    >
      <RowAction label="编辑" icon="icon_edit.png" onTap={() => void showRenameMenuSheet(deps, menu)} />
      <RowAction
        label="收藏"
        icon={menu.islike ? 'icon_like.png' : 'icon_dislike.png'}
        pressed={menu.islike}
        onTap={() => void logic.onTapMenuLike(menu)}
      />
      <RowAction label="删除" icon="icon_remove.png" onTap={() => void confirmDeleteMenu(deps, menu)} />
    </MenuItemView>
  ));
  // Ads are mixed in after the rows are built, so the empty view above never carries one.
  return <>{withFeedAds(rows, showFeed)}</>;
}

/** "我的歌单": every playlist, with create, rename, like and delete. */
export class MenuListView implements Page {
  static readonly pageName = MENU_LIST_PAGE;

  constructor(
    readonly app: LibraryContext,
    readonly logic: LibraryLogic,
  ) {}

  render() {
    const { app, logic } = this;
    return (
      <div class="list-page">
        <CustomAppBar
          title="我的歌单"
          actions={[
            <IconButton
              key="add"
              label="新建歌单"
              icon="icon_add_2.png"
              size={24}
              onTap={() => void logic.onCreateMenu()}
            />,
          ]}
        />
        <div class="list-page-body" style={{ padding: `${h(8)}px ${w(15)}px` }}>
          <MenuListBody app={app} logic={logic} />
        </div>
      </div>
    );
  }
}

/** Pushes "我的歌单" (the music tab's tile and the Mine page). */
export function openMenuList(app: LibraryContext, logic: LibraryLogic): void {
  // Two callers can push this page, so it takes the controller as an argument instead of looking
  // one up.
  void app.nav.to(MenuListView.pageName, () => new MenuListView(app, logic));
}
