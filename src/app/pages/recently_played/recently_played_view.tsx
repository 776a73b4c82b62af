/*
 * Lists recently played songs with the newest on top, and plays a tapped one with the list as
 * shown for its queue. The storage permission is checked first, then the history, then the
 * catalogue that supplies the like states. The view keeps no order of its own: it reverses the
 * library's history on each render.
 */
import type { ComponentChild } from 'preact';
import { h, sp } from '../../../framework/screen';
import type { LibraryContext } from '../../library/library_context';
import type { LibraryLogic } from '../../library/library_logic';
import { catalogueByTitle } from '../../library/media_index';
import { playFromList } from '../../library/play_from_list';
import { FeedList } from '../../widgets/feed_ad_rows';
import { kMusicItemHeight, MusicItemView } from '../../widgets/music_item_view';
import { NoDataView } from '../../widgets/no_data_view';
import { useLastValue } from '../../widgets/use_last_value';

export interface RecentlyPlayedViewProps {
  readonly app: LibraryContext;
  readonly logic: LibraryLogic;
  /** Shown instead of the list while storage may not be read. */
  readonly noPermission: ComponentChild;
}

/** The music tab's "播放列表": recently played songs, newest first, in the tab's own scrolling. */
export function RecentlyPlayedView(props: RecentlyPlayedViewProps) {
  const { app, logic } = props;
  const { library, playback } = app;
  const granted = library.isStorageGrantedSignal.current;
  // Called before any early return, because a hook must run on each render in the same order.
  const recent = useLastValue(library.recentlyMusicSignal);
  const catalogue = library.localMusicsSignal.current;
  // A permission that is not yet known is undefined and is treated like a refusal.
  if (granted !== true) return <>{props.noPermission}</>;
  if (!recent) return null;
  if (recent.length === 0) {
    return (
      <div class="recently-empty">
        <NoDataView text="目前暂无播放的音乐" />
        <p class="no-data-text" style={{ fontSize: `${sp(12)}px`, textAlign: 'center', color: '#999' }}>
          请去歌曲列表中选择你想听的吧~
        </p>
      </div>
    );
  }
  if (!catalogue) return null;
  const byTitle = catalogueByTitle(catalogue);
  // `reverse` works in place, so a copy is reversed and the library's own array keeps its order. A
  // history of A, B is drawn as B, A.
  const newestFirst = [...recent].reverse();
  const queue = newestFirst.map((row) => row.name ?? '');
  return (
    <FeedList
      inFlow
      rows={newestFirst}
      label="播放列表"
      rowKey={(row) => row.id ?? ''}
      rowHeight={h(kMusicItemHeight)}
      renderRow={(row) => {
        // History rows carry only a name, so the like state comes from the catalogue row with that
        // title, or is false when there is none.
        const local = row.name === undefined ? undefined : byTitle.get(row.name);
        return (
          <MusicItemView
            title={row.name ?? ''}
            isLike={local?.islike ?? false}
            isRemoveMode={false}
            isSelected={false}
            onTap={() => playFromList(playback, logic, queue, row.name)}
            onLike={() => void logic.onTapMusicLike(local)}
            onAdd={() => void logic.onAddMusicToMenu(row.name, library.mediaItem(row.name))}
          />
        );
      }}
    />
  );
}
