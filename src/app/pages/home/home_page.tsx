import { Registry } from '../../../framework/controller';
import { idShowFeedView } from '../../common/ad_base_controller';
import type { AppContext } from '../../common/app_context';
import { useApp } from '../../common/app_provider';
import { NoPermissionView } from '../../widgets/no_permission_view';
import { MPMainLogic } from '../main/main_logic';
import { idPlayStatus, MPHomeLogic } from './home_logic';
import { HomeView } from './home_view';
import { pendingLibraryActions } from './library_actions';
import { openLocalMusicPage } from './local_music/local_music_page';
import { scanGate } from './scan_gate';
import { SearchView } from './search/search_view';

/** Until the recently-played block is built: its first two states, the permission gate or nothing. */
function RecentlyPlayedPlace(props: { app: AppContext; home: MPHomeLogic }) {
  if (props.app.values.isStorageGrantedSignal.current !== true) {
    return <NoPermissionView {...scanGate(props.app, props.home)} />;
  }
  return null;
}

/** The music tab, the main shell's first tab. */
export function MPHomePage() {
  const app = useApp();
  const home = Registry.find(MPHomeLogic);
  const { values } = app;
  // Read so that they load with the tab and rebuild it when they change.
  values.allMenuMusicListSignal.state;
  values.menuListSignal.state;
  values.musicListSignal.state;
  const main = Registry.maybeFind(MPMainLogic);
  main?.watch(idShowFeedView);
  home.watch(idPlayStatus);
  const tiles = [
    { label: '歌曲列表', icon: 'icon_home_music.png', onTap: () => void openLocalMusicPage(app) },
    {
      label: '我的收藏',
      icon: 'icon_home_collect.png',
      onTap: () => pendingLibraryActions.openCollectPage(),
    },
    { label: '我的歌单', icon: 'icon_home_memu.png', onTap: () => pendingLibraryActions.openMenuList() },
  ];
  return (
    <HomeView
      searchBar={<SearchView />}
      tiles={tiles}
      showFeedView={main?.showFeedView ?? false}
      recentlyPlayed={<RecentlyPlayedPlace app={app} home={home} />}
      bar={{
        title: home.currentTitle(),
        isPlaying: home.isPlaying,
        turn: home.controller,
        onLast: () => void home.doClickLast(),
        onPlayOrPause: () => void home.doClickPlayOrPause(),
        onNext: () => void home.doClickNext(),
        onBar: () => home.doClickBottomControl(),
      }}
    />
  );
}
