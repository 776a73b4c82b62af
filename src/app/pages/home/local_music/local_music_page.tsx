import { useMemo } from 'preact/hooks';
import { Registry } from '../../../../framework/controller';
import { Nav, type Page } from '../../../../framework/navigation';
import { Toast } from '../../../../framework/overlays';
import { type ListValue, listValue, type Signal, signal } from '../../../../framework/reactive';
import { h, r, w } from '../../../../framework/screen';
import type { AudioAsset } from '../../../../platform/media_library';
import { UIImage } from '../../../brick/ui_image';
import { idShowFeedView } from '../../../common/ad_base_controller';
import type { LocalMusic } from '../../../db_manager/bean/local_music';
import { DBUtils } from '../../../db_manager/db_utils';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { FeedAdsPage } from '../../../widgets/feed_ads_page';
import { kMusicItemHeight, MusicItemView } from '../../../widgets/music_item_view';
import { NoDataView } from '../../../widgets/no_data_view';
import { NoPermissionView } from '../../../widgets/no_permission_view';
import { RemoveView } from '../../../widgets/remove_view';
import { VirtualList } from '../../../widgets/virtual_list';
import { isStorageGrantedSignal, MPMainLogic } from '../../main/main_logic';
import { allMenuMusicListSignal } from '../../mine/my_music/menu_list_view';
import { menuMusicListSignal } from '../../music_menu/music_menu_page';
import { recentlyMusicSignal } from '../../recently_played/recently_played_view';
import { localMusicsSignal, MPHomeLogic, musicListSignal, playingList } from '../home_logic';
import { type CatalogueRemovalDao, pendingLibraryActions, removeFromCatalogue } from '../library_actions';
import { scanGate } from '../scan_gate';
import { mediaItemFor, type SongListItem, SongListItemKind, songListItems } from './song_list_items';
import './local_music_page.css';

export const CONFIRM_REMOVE_ROUTE = '/confirmRemove';

/** The media list as last loaded, if it has loaded. */
function currentMedia(): readonly AudioAsset[] | undefined {
  const state = musicListSignal.peek();
  return state.status === 'value' ? state.value : undefined;
}

/** What the song list needs besides its own two values. */
export interface LocalMusicPageDeps {
  readonly home: MPHomeLogic;
  readonly dao: CatalogueRemovalDao;
  /** Tracked: whether feed ads go between the rows. */
  readonly showFeedView: () => boolean;
}

/** "歌曲列表": every song of the catalogue, played on a tap, removed in remove mode. */
export class LocalMusicPage implements Page {
  static readonly pageName = 'LocalMusicPage';
  readonly isRemoveMode: Signal<boolean> = signal(false);
  /** Rows ticked in remove mode, in ticking order; by identity of the rows shown. */
  readonly selectedList: ListValue<LocalMusic> = listValue<LocalMusic>();

  constructor(private readonly deps: LocalMusicPageDeps) {}

  /** Ticks or unticks `row` in remove mode; otherwise plays it with the whole list as the queue. */
  onTapRow(row: LocalMusic, shown: readonly LocalMusic[]): void {
    if (this.isRemoveMode.peek()) {
      if (!this.selectedList.remove(row)) this.selectedList.add(row);
      return;
    }
    const asset = mediaItemFor(
      row.title,
      musicListSignal.peek().status === 'value' ? musicListSignal.current : undefined,
    );
    if (!asset) return;
    playingList.value = shown.map((item) => item.title);
    void this.deps.home.doClickMusicItem(asset);
  }

  onLike(row: LocalMusic): void {
    pendingLibraryActions.onTapMusicLike(row);
  }

  onAdd(row: LocalMusic): void {
    pendingLibraryActions.onAddMusicToMenu(row.title, mediaItemFor(row.title, currentMedia()));
  }

  onCancel(): void {
    this.isRemoveMode.value = false;
    this.selectedList.clear();
  }

  onRemove(): void {
    if (this.selectedList.peek().length === 0) {
      Toast.show('请选择歌曲');
      return;
    }
    void Nav.dialog(
      () => (
        <CustomDialog
          title="确认移除"
          content="确定要将您选中的歌曲进行删吗？"
          onConfirm={() => void this.onDelete()}
        />
      ),
      { name: CONFIRM_REMOVE_ROUTE },
    );
  }

  /** Closes the dialog, deletes the selection from three tables, reloads four lists. */
  async onDelete(): Promise<void> {
    if (Nav.current === CONFIRM_REMOVE_ROUTE) Nav.back();
    try {
      await removeFromCatalogue(this.deps.dao, this.selectedList.peek(), () => {
        localMusicsSignal.refresh();
        recentlyMusicSignal.refresh();
        menuMusicListSignal.refresh();
        allMenuMusicListSignal.refresh();
      });
    } catch (error) {
      // Nothing reloaded, the selection kept, no message.
      console.log('kqv移除失败', error);
      return;
    }
    this.selectedList.clear();
    Toast.show('移除成功');
  }

  render() {
    return <LocalMusicView page={this} deps={this.deps} />;
  }
}

const AD_ESTIMATE = 1;

function SongRows(props: { page: LocalMusicPage; rows: readonly LocalMusic[]; showFeed: boolean }) {
  const { page, rows, showFeed } = props;
  const items = useMemo(() => songListItems(rows, showFeed), [rows, showFeed]);
  const removeMode = page.isRemoveMode.value;
  const selected = new Set(page.selectedList.value);
  const rowHeight = h(kMusicItemHeight);
  return (
    <VirtualList<SongListItem>
      label="歌曲列表"
      items={items}
      estimateSize={(index) => (items[index].kind === SongListItemKind.song ? rowHeight : AD_ESTIMATE)}
      getKey={(item) => (item.kind === SongListItemKind.song ? `s${item.row.id}` : `a${item.slot}`)}
      renderItem={(item) =>
        item.kind === SongListItemKind.ad ? (
          <div style={{ paddingBottom: `${h(8)}px` }}>
            <FeedAdsPage />
          </div>
        ) : (
          <MusicItemView
            title={item.row.title}
            isLike={item.row.islike}
            isRemoveMode={removeMode}
            isSelected={selected.has(item.row)}
            onTap={() => page.onTapRow(item.row, rows)}
            onLike={() => page.onLike(item.row)}
            onAdd={() => page.onAdd(item.row)}
          />
        )
      }
    />
  );
}

function LocalMusicBody(props: { page: LocalMusicPage; deps: LocalMusicPageDeps }) {
  const { page, deps } = props;
  if (isStorageGrantedSignal.current !== true) return <NoPermissionView {...scanGate(deps.home)} />;
  const state = localMusicsSignal.state;
  if (state.status !== 'value') return null;
  if (state.value.length === 0) return <NoDataView text="暂无音乐" />;
  return (
    <>
      <div class="local-music-rows" style={{ padding: `${h(8)}px ${w(15)}px 0` }}>
        <SongRows page={page} rows={state.value} showFeed={deps.showFeedView()} />
      </div>
      {page.isRemoveMode.value && (
        <RemoveView onCancel={() => page.onCancel()} onRemove={() => page.onRemove()} />
      )}
    </>
  );
}

function LocalMusicView(props: { page: LocalMusicPage; deps: LocalMusicPageDeps }) {
  const { page } = props;
  const removeAction = (
    <button
      key="remove"
      type="button"
      class="app-bar-button"
      aria-label="移除歌曲"
      style={{ width: `${r(40)}px`, height: `${r(40)}px` }}
      onClick={() => {
        page.isRemoveMode.value = true;
      }}
    >
      <UIImage name="icon_remove_2.png" width={r(22)} height={r(22)} />
    </button>
  );
  return (
    <div class="local-music-page">
      <CustomAppBar title="歌曲列表" backgroundColor={0xffffffff} actions={[removeAction]} />
      <div class="local-music-body">
        <LocalMusicBody page={page} deps={props.deps} />
      </div>
    </div>
  );
}

/** The song list with the app's own collaborators. */
export function buildLocalMusicPage(): LocalMusicPage {
  const home = Registry.find(MPHomeLogic);
  return new LocalMusicPage({
    home,
    dao: DBUtils.musicDao,
    showFeedView: () => {
      const main = Registry.maybeFind(MPMainLogic);
      if (!main) return false;
      main.watch(idShowFeedView);
      return main.showFeedView;
    },
  });
}
