/*
 * Draws the music tab by gathering shared state and handing it to HomeView as plain values and
 * callbacks. The player logic is looked up in the registry, not created here, so the tab and the
 * pages it opens work on the same instance. Library and playback signals are read during render;
 * taps travel the other way, to the page openers or to the logic's click methods.
 */
import { r } from '../../../framework/screen';
import { useApp } from '../../common/app_provider';
import { useShowFeedView } from '../../widgets/feed_ad_rows';
import { NoPermissionView } from '../../widgets/no_permission_view';
import { openMenuList } from '../mine/my_music/menu_list_view';
import { RecentlyPlayedView } from '../recently_played/recently_played_view';
import { openCollectPage } from './collect/collect_page';
import { MPHomeLogic } from './home_logic';
import { HomeView } from './home_view';
import { openLocalMusicPage } from './local_music/local_music_page';
import { songCoverUrl } from './music_player/song_cover';
import { scanGate } from './scan_gate';
import { SearchView } from './search/search_view';

/** The music tab, the main shell's first tab. */
export function MPHomePage() {
  const app = useApp();
  const home = app.registry.find(MPHomeLogic);
  const { library } = app;
  // Read so that they load with the tab and rebuild it when they change.
  library.allMenuMusicListSignal.state;
  library.menuListSignal.state;
  library.musicListSignal.state;
  const showFeedView = useShowFeedView();
  // Title, play state and cover come from playback signals read in the JSX below, so a song change
  // or a pause draws the bar again. With no song the title is undefined and the view picks its own
  // text.
  const { playback } = app;
  const tiles = [
    { label: '歌曲列表', icon: 'icon_home_music.png', onTap: () => void openLocalMusicPage(app) },
    {
      label: '我的收藏',
      icon: 'icon_home_collect.png',
      onTap: () => openCollectPage(app, home),
    },
    { label: '我的歌单', icon: 'icon_home_memu.png', onTap: () => openMenuList(app, home) },
  ];
  return (
    <HomeView
      search={<SearchView />}
      tiles={tiles}
      showFeedView={showFeedView}
      recentlyPlayed={
        <RecentlyPlayedView
          app={app}
          logic={home}
          noPermission={<NoPermissionView {...scanGate(app, home)} />}
        />
      }
      bar={{
        title: playback.current.value?.title,
        isPlaying: playback.playing.value,
        cover: songCoverUrl(playback.current.value, r(44)),
        turn: home.controller,
        // The void drops the promise: the bar gets a handler that returns nothing and does not
        // wait for the track change.
        onLast: () => void home.doClickLast(),
        onPlayOrPause: () => void home.doClickPlayOrPause(),
        onNext: () => void home.doClickNext(),
        onBar: () => home.doClickBottomControl(),
      }}
    />
  );
}
