import type { ComponentChild, JSX } from 'preact';
import { h } from '../../framework/screen';
import { useApp } from '../common/app_provider';
import { FeedAdsPage } from './feed_ads_page';
import { drawnSongList, type SongListItem, SongListItemKind, songListItems } from './song_list_items';
import { type OverscanDeferral, VirtualList } from './virtual_list';

/** The main shell's `showFeedView`, followed: false while there is none. */
export function useShowFeedView(): boolean {
  return useApp().values.showFeedViewSignal.value;
}

/** A feed ad among a list's rows, with the gap below it that every row has. */
function FeedAdRow() {
  return (
    <div style={{ paddingBottom: `${h(8)}px` }}>
      <FeedAdsPage />
    </div>
  );
}

/** The drawn rows with a feed ad after every third one when `show`. */
export function withFeedAds(rows: readonly ComponentChild[], show: boolean): ComponentChild[] {
  return songListItems(rows, show).map((item) =>
    item.kind === SongListItemKind.song ? item.row : <FeedAdRow key={`feed-${item.slot}`} />,
  );
}

export interface FeedListProps<T> {
  readonly rows: readonly T[];
  readonly label: string;
  /** A stable id per row: its database id, or a text; never a negative number. */
  readonly rowKey: (row: T) => string | number;
  readonly renderRow: (row: T) => ComponentChild;
  /** A row's exact height in pixels; a feed ad is measured. */
  readonly rowHeight: number;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
  /** Part of the enclosing page's scrolling, instead of a box that scrolls by itself. */
  readonly inFlow?: boolean;
  /** Which items first paint with only the rows in view (see `VirtualList`). */
  readonly deferOverscan?: OverscanDeferral;
}

/** A song row holds nothing of its own and reuses a row element; a feed ad keeps its own host view. */
const isSongRow = (item: SongListItem<unknown>) => item.kind === SongListItemKind.song;

/** A feed ad's first guess; it is measured once the host has drawn it (or collapsed it). */
const AD_ESTIMATE = 1;

/** A long list that draws only the rows in view, with the feed-ad rule of the song lists. */
export function FeedList<T>(props: FeedListProps<T>) {
  const showFeed = useShowFeedView();
  const { rows, rowKey, renderRow, rowHeight } = props;
  const items = drawnSongList(rows, showFeed);
  // Numbers, not made-up texts: a key is asked for every row on each layout. No id is negative.
  const getKey = (item: SongListItem<T>) =>
    item.kind === SongListItemKind.song ? rowKey(item.row) : -1 - item.slot;
  const renderItem = (item: SongListItem<T>) =>
    item.kind === SongListItemKind.song ? renderRow(item.row) : <FeedAdRow />;
  return (
    <VirtualList<SongListItem<T>>
      items={items}
      label={props.label}
      class={props.class}
      inFlow={props.inFlow}
      deferOverscan={props.deferOverscan}
      style={props.inFlow ? props.style : { flex: '1 1 auto', minHeight: 0, ...props.style }}
      estimateSize={(index) => (items[index].kind === SongListItemKind.song ? rowHeight : AD_ESTIMATE)}
      sizeKnown={(index) => items[index].kind === SongListItemKind.song}
      recycle={isSongRow}
      getKey={getKey}
      renderItem={renderItem}
    />
  );
}
