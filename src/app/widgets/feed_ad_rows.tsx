import type { ComponentChild, JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { Registry } from '../../framework/controller';
import { idShowFeedView } from '../common/ad_base_controller';
import {
  type SongListItem,
  SongListItemKind,
  songListItems,
} from '../pages/home/local_music/song_list_items';
import { MPMainLogic } from '../pages/main/main_logic';
import { FeedAdsPage } from './feed_ads_page';
import { VirtualList } from './virtual_list';

/** `showFeedView` of the main shell's controller, followed: false while there is none. */
export function useShowFeedView(): boolean {
  const main = Registry.maybeFind(MPMainLogic);
  if (!main) return false;
  main.watch(idShowFeedView);
  return main.showFeedView;
}

/** The drawn rows with a feed ad after every third one when `show`. */
export function withFeedAds(rows: readonly ComponentChild[], show: boolean): ComponentChild[] {
  return songListItems(rows, show).map((item) =>
    item.kind === SongListItemKind.song ? item.row : <FeedAdsPage key={`feed-${item.slot}`} />,
  );
}

export interface FeedListProps<T> {
  readonly rows: readonly T[];
  readonly label: string;
  /** A stable id per row. */
  readonly rowKey: (row: T) => string | number;
  readonly renderRow: (row: T) => ComponentChild;
  /** A row's exact height in pixels; a feed ad is measured. */
  readonly rowHeight: number;
  readonly style?: JSX.CSSProperties;
  /** Part of the enclosing page's scrolling, instead of a box that scrolls by itself. */
  readonly inFlow?: boolean;
}

/** A long list that draws only the rows in view, with the feed-ad rule of the song lists. */
export function FeedList<T>(props: FeedListProps<T>) {
  const showFeed = useShowFeedView();
  const { rows, rowKey, renderRow, rowHeight } = props;
  const items = useMemo(() => songListItems(rows, showFeed), [rows, showFeed]);
  const getKey = (item: SongListItem<T>) =>
    item.kind === SongListItemKind.song ? `row-${rowKey(item.row)}` : `ad-${item.slot}`;
  const renderItem = (item: SongListItem<T>) =>
    item.kind === SongListItemKind.song ? renderRow(item.row) : <FeedAdsPage />;
  return (
    <VirtualList<SongListItem<T>>
      items={items}
      label={props.label}
      inFlow={props.inFlow}
      style={props.inFlow ? props.style : { flex: '1 1 auto', minHeight: 0, ...props.style }}
      estimateSize={() => rowHeight}
      sizeKnown={(index) => items[index].kind === SongListItemKind.song}
      getKey={getKey}
      renderItem={renderItem}
    />
  );
}
