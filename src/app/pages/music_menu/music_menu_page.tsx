/*
 * Shows one playlist and lets its songs be played, liked or removed, singly or in bulk. Creating
 * the page publishes the playlist's id to the library, and the body draws the rows from the
 * library's song list signal. Each render records the rows it drew, and bulk removal works on the
 * ticked ones among them. Ticks are membership ids, whereas playback, likes and the playing mark
 * go by title.
 */
import type { Page } from '../../../framework/navigation';
import { type Signal, signal } from '../../../framework/reactive';
import { h, w } from '../../../framework/screen';
import type { Music } from '../../db_manager/bean/music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import type { LibraryContext } from '../../library/library_context';
import type { LibraryLogic } from '../../library/library_logic';
import { catalogueByTitle } from '../../library/media_index';
import { playFromList } from '../../library/play_from_list';
import {
  confirmRemoval,
  confirmRemoveMusic,
  menuSheetDeps,
} from '../../widgets/add_music_to_menu/show_menu_sheets';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { FeedList } from '../../widgets/feed_ad_rows';
import { IconButton } from '../../widgets/icon_button';
import { kMusicItemHeight, MusicItemView } from '../../widgets/music_item_view';
import { NoDataView } from '../../widgets/no_data_view';
import { RemoveView } from '../../widgets/remove_view';
import { RowSelection } from '../../widgets/row_selection';
import { useLastValue } from '../../widgets/use_last_value';
import '../../widgets/list_page.css';

function MusicMenuBody(props: { page: MusicMenuPage }) {
  const { page } = props;
  const { app, logic } = page;
  const { library, playback } = app;
  const rows = useLastValue(library.menuMusicListSignal);
  const catalogue = library.localMusicsSignal.current;
  const media = library.musicListSignal.current;
  const removeMode = page.isRemoveMode.value;
  const selected = new Set(page.selectedList.value);
  // Cleared before the early returns, so a render that draws no rows also leaves nothing that can
  // count as ticked.
  page.rowsShown = [];
  if (!rows) return null;
  // Checked before the catalogue, so an empty playlist shows its message without waiting for the
  // other lists.
  if (rows.length === 0) return <NoDataView text="还没有歌曲，快去添加吧" />;
  if (!catalogue || !media) return null;
  page.rowsShown = rows;
  const byTitle = catalogueByTitle(catalogue);
  // One entry per row in the same order, with an empty string for a missing title, so queue
  // positions match row positions.
  const queue = rows.map((row) => row.title ?? '');
  const current = playback.current.value?.title;
  return (
    <FeedList
      rows={rows}
      label={page.menu.name}
      rowKey={(row) => row.id ?? ''}
      rowHeight={h(kMusicItemHeight)}
      style={{ padding: `${h(8)}px ${w(15)}px 0` }}
      renderRow={(row) => {
        // Undefined when the song has no catalogue row; the row then shows as not liked, and
        // `onTapMusicLike` receives undefined.
        const local = row.title === undefined ? undefined : byTitle.get(row.title);
        return (
          <MusicItemView
            title={row.title ?? ''}
            isLike={local?.islike ?? false}
            isRemoveMode={removeMode}
            isSelected={row.id !== undefined && selected.has(row.id)}
            isCurrent={row.title !== undefined && row.title === current}
            onTap={() => {
              // Reads the mode at the moment of the tap, without subscribing. The same tap ticks
              // the row in remove mode and otherwise plays it with the whole playlist as the
              // queue.
              if (page.isRemoveMode.peek()) page.toggle(row);
              else playFromList(playback, logic, queue, row.title);
            }}
            onLike={() => void logic.onTapMusicLike(local)}
            onRemove={() => void confirmRemoveMusic(page.sheetDeps(), row)}
          />
        );
      }}
    />
  );
}

/** One playlist: its songs in the order they were added, played with the playlist as the queue. */
export class MusicMenuPage implements Page {
  static readonly pageName = 'MusicMenuPage';
  readonly isRemoveMode: Signal<boolean> = signal(false);
  /** Membership ids ticked in remove mode, in ticking order; a reload keeps them. */
  readonly selectedList = new RowSelection<number>();
  /** The rows the list drew last: what a tick can be seen on. */
  rowsShown: readonly Music[] = [];

  constructor(
    readonly app: LibraryContext,
    readonly logic: LibraryLogic,
    readonly menu: MusicMenu,
  ) {
    // Set in the constructor, so the library knows the open playlist before the first render reads
    // its songs. A menu without an id counts as 0.
    app.library.curMenuIdSignal.value = menu.id ?? 0;
  }

  sheetDeps() {
    return menuSheetDeps(this.app);
  }

  toggle(row: Music): void {
    // A row without an id cannot be told apart from others, so it is never ticked.
    if (row.id !== undefined) this.selectedList.toggle(row.id);
  }

  /** The rows shown now that are drawn ticked. */
  tickedRows(): Music[] {
    return this.selectedList.ticked(this.rowsShown, (row) => row.id);
  }

  /**
   * Leaving the mode also drops the ticks, so the next time it is entered nothing is preselected.
   */
  cancelRemove(): void {
    this.isRemoveMode.value = false;
    this.selectedList.clear();
  }

  onRemoveSelected(): void {
    // Counts only ticked rows that are on display. If id 3 is ticked but its row is no longer
    // drawn, the selection counts as empty and the toast appears instead of the dialog.
    if (this.tickedRows().length === 0) {
      this.app.overlays.toast.show('请选择歌曲');
      return;
    }
    // What is removed is read at the confirmation: exactly the rows shown ticked then.
    void confirmRemoval(
      this.app.nav,
      '确定要将您选中的歌曲移除本歌单吗？移除后需要重新添加进本歌单',
      (close) =>
        void this.logic.menus.removeMusicList(this.tickedRows(), close, () => this.selectedList.clear()),
    );
  }

  render() {
    return (
      <div class="list-page">
        <CustomAppBar
          title={this.menu.name}
          actions={[
            <IconButton
              key="remove"
              label="批量移除"
              icon="icon_remove_2.png"
              size={24}
              onTap={() => {
                // Only switches the mode on; `cancelRemove` is what switches it off, so the mode
                // outlasts a finished removal.
                this.isRemoveMode.value = true;
              }}
            />,
          ]}
        />
        <MusicMenuBody page={this} />
        {this.isRemoveMode.value && (
          <RemoveView onCancel={() => this.cancelRemove()} onRemove={() => this.onRemoveSelected()} />
        )}
      </div>
    );
  }
}
