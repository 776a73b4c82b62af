/*
 * Filters the liked playlists out of the full playlist list and draws each with a song count
 * worked out from the memberships of all playlists, with feed ads mixed in by withFeedAds. It
 * keeps no list of its own: a row goes once menuListSignal reports its playlist as no longer
 * liked.
 */
import { menuSongCount, songCountText } from '../../library/menu_counts';
import { useShowFeedView, withFeedAds } from '../../widgets/feed_ad_rows';
import { RowAction } from '../../widgets/icon_button';
import { MenuItemView } from '../../widgets/menu_item_view';
import { NoDataView } from '../../widgets/no_data_view';
import { useLastValue } from '../../widgets/use_last_value';
import { openMusicMenu } from '../mine/my_music/menu_list_view';
import type { LibraryViewProps } from './music_collect_page';

/** "歌单收藏": the liked playlists, in the order of the playlist list. */
export function MenuCollectPage(props: LibraryViewProps) {
  const { app, logic } = props;
  const menus = useLastValue(app.library.menuListSignal);
  const members = app.library.allMenuMusicListSignal.current;
  // Stands above the early returns, since hooks must run in the same order on every render.
  const showFeed = useShowFeedView();
  // No list yet is different from an empty one: the notice below waits for a loaded list.
  if (!menus) return null;
  const liked = menus.filter((menu) => menu.islike);
  if (liked.length === 0) return <NoDataView text="暂无歌单" />;
  const rows = liked.map((menu) => (
    <MenuItemView
      key={menu.id}
      name={menu.name}
      countText={songCountText(menuSongCount(members, menu.id))}
      onTap={() => openMusicMenu(app, logic, menu)}
    >
      <RowAction
        label="收藏"
        icon={menu.islike ? 'icon_like.png' : 'icon_dislike.png'}
        pressed={menu.islike}
        onTap={() => void logic.onTapMenuLike(menu)}
      />
    </MenuItemView>
  ));
  return <>{withFeedAds(rows, showFeed)}</>;
}
