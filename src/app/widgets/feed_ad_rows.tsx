import type { ComponentChild } from 'preact';
import { Registry } from '../../framework/controller';
import { idShowFeedView } from '../common/ad_base_controller';
import { SongListItemKind, songListItems } from '../pages/home/local_music/song_list_items';
import { MPMainLogic } from '../pages/main/main_logic';
import { FeedAdsPage } from './feed_ads_page';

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
