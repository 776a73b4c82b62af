/*
 * Draws the liked songs as a FeedList and hands taps on to the player and the library logic. The
 * rows shown and the queue come from the same liked list, so playback follows the order on screen.
 */
import { h, w } from '../../../framework/screen';
import type { LibraryContext } from '../../library/library_context';
import type { LibraryLogic } from '../../library/library_logic';
import { playFromList } from '../../library/play_from_list';
import { FeedList } from '../../widgets/feed_ad_rows';
import { kMusicItemHeight, MusicItemView } from '../../widgets/music_item_view';
import { NoDataView } from '../../widgets/no_data_view';
import { useLastValue } from '../../widgets/use_last_value';

export interface LibraryViewProps {
  readonly app: LibraryContext;
  readonly logic: LibraryLogic;
}

/** "歌曲收藏": the liked songs in catalogue order, played with that list as the queue. */
export function MusicCollectPage(props: LibraryViewProps) {
  const { app, logic } = props;
  const { library, playback } = app;
  const liked = useLastValue(library.likeListSignal);
  // Draws nothing until a list has loaded, so the empty notice does not flash up first.
  if (!liked) return null;
  if (liked.length === 0) return <NoDataView text="暂无音乐" />;
  const queue = liked.map((row) => row.title);
  // Songs are matched by title, not id, so two rows with one title would both show as current;
  // with nothing playing this is undefined and no row matches.
  const current = playback.current.value?.title;
  return (
    <FeedList
      rows={liked}
      label="歌曲收藏"
      rowKey={(row) => row.id ?? row.title}
      rowHeight={h(kMusicItemHeight)}
      style={{ padding: `${h(8)}px ${w(15)}px 0` }}
      renderRow={(row) => (
        <MusicItemView
          title={row.title}
          isLike
          isRemoveMode={false}
          isSelected={false}
          isCurrent={row.title === current}
          onTap={() => playFromList(playback, logic, queue, row.title)}
          onLike={() => void logic.onTapMusicLike(row)}
          onAdd={() => void logic.onAddMusicToMenu(row.title, library.mediaItem(row.title))}
        />
      )}
    />
  );
}
