import { Registry } from '../../../framework/controller';
import { Nav } from '../../../framework/navigation';
import { idShowFeedView } from '../../common/ad_base_controller';
import { NoPermissionView } from '../../widgets/no_permission_view';
import { isStorageGrantedSignal, MPMainLogic } from '../main/main_logic';
import { allMenuMusicListSignal } from '../mine/my_music/menu_list_view';
import { idPlayStatus, MPHomeLogic, menuListSignal, musicListSignal } from './home_logic';
import { HomeView } from './home_view';
import { pendingLibraryActions } from './library_actions';
import { buildLocalMusicPage, LocalMusicPage } from './local_music/local_music_page';
import { scanGate } from './scan_gate';

/** `AppRoutes.search`, written out: the route table imports this page through the main shell. */
const SEARCH_ROUTE = '/search';

function openSearch(): void {
  if (Nav.hasRoute(SEARCH_ROUTE)) void Nav.toNamed(SEARCH_ROUTE);
}

/** Until the recently-played block is built: its first two states, the permission gate or nothing. */
function RecentlyPlayedPlace(props: { home: MPHomeLogic }) {
  if (isStorageGrantedSignal.current !== true) return <NoPermissionView {...scanGate(props.home)} />;
  return null;
}

function MPHomeView(props: { home: MPHomeLogic }) {
  const { home } = props;
  // Read so that they load with the tab and rebuild it when they change.
  allMenuMusicListSignal.state;
  menuListSignal.state;
  musicListSignal.state;
  const main = Registry.maybeFind(MPMainLogic);
  main?.watch(idShowFeedView);
  const tiles = [
    {
      label: '歌曲列表',
      icon: 'icon_home_music.png',
      onTap: () => void Nav.to(LocalMusicPage.pageName, buildLocalMusicPage),
    },
    {
      label: '我的收藏',
      icon: 'icon_home_collect.png',
      onTap: () => pendingLibraryActions.openCollectPage(),
    },
    { label: '我的歌单', icon: 'icon_home_memu.png', onTap: () => pendingLibraryActions.openMenuList() },
  ];
  return (
    <HomeView
      onSearch={openSearch}
      tiles={tiles}
      showFeedView={main?.showFeedView ?? false}
      recentlyPlayed={<RecentlyPlayedPlace home={home} />}
      bar={{
        title: home.currentTitle(),
        isPlaying: (() => {
          home.watch(idPlayStatus);
          return home.isPlaying;
        })(),
        turn: home.controller.value,
        onLast: () => void home.doClickLast(),
        onPlayOrPause: () => void home.doClickPlayOrPause(),
        onNext: () => void home.doClickNext(),
        onBar: () => home.doClickBottomControl(),
      }}
    />
  );
}

/** The music tab, the main shell's first tab. */
export function MPHomePage() {
  return <MPHomeView home={Registry.find(MPHomeLogic)} />;
}
