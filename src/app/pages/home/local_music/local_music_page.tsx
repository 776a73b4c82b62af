/*
 * Shows the catalogue as a scrolling list in which a tap either plays a song or, in remove mode,
 * ticks it for deletion. The page object holds the mode and the ticked ids and handles the taps;
 * the components below it read those signals with the library's and draw the result. Deleting runs
 * from onRemove through the confirm dialog to onDelete, which works out the rows from the ids
 * again just before writing. Liking, adding to a playlist and playing are passed on to the shared
 * logic and playback.
 */
import { Component } from 'preact';
import type { Page } from '../../../../framework/navigation';
import { type Signal, signal } from '../../../../framework/reactive';
import { h, w } from '../../../../framework/screen';
import type { AppContext } from '../../../common/app_context';
import type { LocalMusic } from '../../../db_manager/bean/local_music';
import { playFromList } from '../../../library/play_from_list';
import { DialogRoutes } from '../../../routes/app_routes';
import { confirmRemoval } from '../../../widgets/add_music_to_menu/show_menu_sheets';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { FeedList } from '../../../widgets/feed_ad_rows';
import { IconButton } from '../../../widgets/icon_button';
import { kMusicItemHeight, MusicItemView } from '../../../widgets/music_item_view';
import { NoDataView } from '../../../widgets/no_data_view';
import { NoPermissionView } from '../../../widgets/no_permission_view';
import { RemoveView } from '../../../widgets/remove_view';
import { RowSelection } from '../../../widgets/row_selection';
import { OverscanDeferral } from '../../../widgets/virtual_list';
import { MPHomeLogic } from '../home_logic';
import { scanGate } from '../scan_gate';
import './local_music_page.css';

/** "歌曲列表": every song of the catalogue, played on a tap, removed in remove mode. */
export class LocalMusicPage implements Page {
  static readonly pageName = 'LocalMusicPage';
  /**
   * Read with `value` in the components, so that they redraw, and with `peek` in the tap handler,
   * which needs just the present state.
   */
  readonly isRemoveMode: Signal<boolean> = signal(false);
  /** Catalogue ids ticked in remove mode, in ticking order; a reload keeps them. */
  readonly selectedList = new RowSelection<number>();

  constructor(
    readonly app: AppContext,
    readonly home: MPHomeLogic,
  ) {}

  /** Ticks or unticks `row` in remove mode; otherwise plays it with the whole list as the queue. */
  onTapRow(row: LocalMusic, shown: readonly LocalMusic[]): void {
    if (this.isRemoveMode.peek()) {
      // A row without an id cannot be ticked, since the selection holds ids; the tap then does
      // nothing and does not fall through to playing.
      if (row.id !== undefined) this.selectedList.toggle(row.id);
      return;
    }
    // Songs are handed over by title, in the order shown. A tap on 稻香 in 晴天, 稻香, 七里香 queues all
    // three and starts with the second.
    playFromList(
      this.app.playback,
      this.home,
      shown.map((item) => item.title),
      row.title,
    );
  }

  onLike(row: LocalMusic): void {
    void this.home.onTapMusicLike(row);
  }

  onAdd(row: LocalMusic): void {
    // The media item is looked up at the time of the tap and passed on even when there is none, as
    // for a song whose file has left the device.
    void this.home.onAddMusicToMenu(row.title, this.app.library.mediaItem(row.title));
  }

  onCancel(): void {
    this.isRemoveMode.value = false;
    // The selection lives apart from the mode, so without this the old ticks would be back the
    // next time remove mode is entered.
    this.selectedList.clear();
  }

  /** The rows of the list shown now that are drawn ticked. */
  tickedRows(): LocalMusic[] {
    // Turns ids into rows of the list as loaded at this moment, so a reload gives the new row
    // objects, and ids with no row left are dropped. While no list is loaded the result is empty,
    // which onRemove treats as nothing ticked.
    const state = this.app.library.localMusicsSignal.peek();
    const shown = state.status === 'value' ? state.value : [];
    return this.selectedList.ticked(shown, (row) => row.id);
  }

  onRemove(): void {
    if (this.tickedRows().length === 0) {
      this.app.overlays.toast.show('请选择歌曲');
      return;
    }
    // The deletion closes the dialog itself, before it writes.
    void confirmRemoval(this.app.nav, '确定要将您选中的歌曲进行删吗？', () => void this.onDelete());
  }

  /**
   * Closes the dialog and deletes the rows shown ticked, and nothing else, from the catalogue, the
   * playlists and recently played.
   */
  async onDelete(): Promise<void> {
    const { nav, library } = this.app;
    // Goes back only if the dialog is on top; doing so without it would close the song list
    // itself.
    if (nav.current === DialogRoutes.confirmRemove) nav.back();
    // Worked out after the confirmation, not taken from onRemove, because the list may have been
    // read again while the dialog was open.
    const rows = this.tickedRows();
    if (rows.length === 0) return;
    try {
      // Awaited before the ticks are cleared, so a failure leaves them for another try.
      await library.removeFromCatalogue(rows);
    } catch (error) {
      // Nothing reloaded, the selection kept, no message.
      console.log('kqv移除失败', error);
      return;
    }
    // Remove mode is deliberately not ended here; that happens in onCancel.
    this.selectedList.clear();
    this.app.overlays.toast.show('移除成功');
  }

  render() {
    // Signals are read inside the components rather than in this method, so a change redraws the
    // component that read it.
    return <LocalMusicView page={this} />;
  }
}

/**
 * Mode, tick and playing state arrive as plain booleans, so a row can tell by simple comparison
 * whether it must be drawn. `rows` is the whole list, which becomes the queue on a tap.
 */
interface SongRowProps {
  readonly page: LocalMusicPage;
  readonly row: LocalMusic;
  readonly rows: readonly LocalMusic[];
  readonly removeMode: boolean;
  readonly selected: boolean;
  /** The song playing or paused now. */
  readonly current: boolean;
}

/** One row; drawn again only when what it shows changes, so scrolling draws only rows coming in. */
class SongRow extends Component<SongRowProps> {
  /**
   * Comparing `rows` matters for likes: a like flips the flag on the same row object, so `row`
   * alone looks unchanged. When a failed write is undone the list is handed out as a new array,
   * and that is what redraws the icon. A field added to the props must be added here too, or its
   * changes will not show.
   */
  override shouldComponentUpdate(next: SongRowProps): boolean {
    const now = this.props;
    return (
      next.row !== now.row ||
      next.rows !== now.rows ||
      next.removeMode !== now.removeMode ||
      next.selected !== now.selected ||
      next.current !== now.current ||
      next.page !== now.page
    );
  }

  override render() {
    // The tap handlers close over `row` and `rows`, so they stay current because a change of
    // either passes the check above.
    const { page, row, rows, removeMode, selected, current } = this.props;
    return (
      <MusicItemView
        title={row.title}
        isLike={row.islike}
        isRemoveMode={removeMode}
        isSelected={selected}
        isCurrent={current}
        onTap={() => page.onTapRow(row, rows)}
        onLike={() => page.onLike(row)}
        onAdd={() => page.onAdd(row)}
      />
    );
  }
}

/**
 * Reads the mode, the ticks and the playing song once for the whole list and gives each row its
 * own booleans. Ticking one song thus changes `selected` for that row alone, and the others skip
 * their draw.
 */
function SongRows(props: { page: LocalMusicPage; rows: readonly LocalMusic[] }) {
  const { page, rows } = props;
  const removeMode = page.isRemoveMode.value;
  // A set keeps the test for each row cheap however many songs are ticked.
  const selected = new Set(page.selectedList.value);
  // Undefined when nothing is loaded in the player; it then equals no title and no row is marked.
  const currentTitle = page.app.playback.current.value?.title;
  return (
    <FeedList
      rows={rows}
      label="歌曲列表"
      deferOverscan={OverscanDeferral.firstItems}
      class="local-music-rows"
      rowKey={(row) => row.id ?? row.title}
      rowHeight={h(kMusicItemHeight)}
      style={{ padding: `${h(8)}px ${w(15)}px 0` }}
      renderRow={(row) => (
        <SongRow
          page={page}
          row={row}
          rows={rows}
          removeMode={removeMode}
          selected={row.id !== undefined && selected.has(row.id)}
          current={row.title === currentTitle}
        />
      )}
    />
  );
}

function LocalMusicBody(props: { page: LocalMusicPage }) {
  const { page } = props;
  const { library } = page.app;
  // Compared with true so that a status not known yet counts as not granted, just like a refusal.
  // This comes first, so without permission even a filled catalogue stays hidden.
  if (library.isStorageGrantedSignal.current !== true) {
    return <NoPermissionView {...scanGate(page.app, page.home)} />;
  }
  const state = library.localMusicsSignal.state;
  // Without a loaded list the body is blank; "暂无音乐" is kept for a list that did load and is empty.
  if (state.status !== 'value') return null;
  if (state.value.length === 0) return <NoDataView text="暂无音乐" />;
  return (
    <>
      <SongRows page={page} rows={state.value} />
      {page.isRemoveMode.value && (
        <RemoveView onCancel={() => page.onCancel()} onRemove={() => page.onRemove()} />
      )}
    </>
  );
}

function LocalMusicView(props: { page: LocalMusicPage }) {
  const { page } = props;
  const removeAction = (
    <IconButton
      key="remove"
      label="移除歌曲"
      icon="icon_remove_2.png"
      size={22}
      padding={9}
      onTap={() => {
        // Setting it again while remove mode is on changes nothing, so ticks already made are
        // kept.
        page.isRemoveMode.value = true;
      }}
    />
  );
  return (
    <div class="local-music-page">
      <CustomAppBar title="歌曲列表" backgroundColor={0xffffffff} actions={[removeAction]} />
      <div class="local-music-body">
        <LocalMusicBody page={page} />
      </div>
    </div>
  );
}

/** Opens the song list for the shared player controller. */
export function openLocalMusicPage(app: AppContext): Promise<unknown> {
  // Looked up when the list is opened and shared with the music tab. The page itself is built new
  // inside the factory, starting with remove mode off and nothing ticked.
  const home = app.registry.find(MPHomeLogic);
  return app.nav.to(LocalMusicPage.pageName, () => new LocalMusicPage(app, home));
}
