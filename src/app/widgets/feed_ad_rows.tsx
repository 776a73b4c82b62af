import type { ComponentChild } from 'preact';
import { Registry } from '../../framework/controller';
import { idShowFeedView } from '../common/ad_base_controller';
import { MPMainLogic } from '../pages/main/main_logic';
import { FeedAdsPage } from './feed_ads_page';

/** Rows between two feed ads of a list. */
export const FEED_AD_EVERY = 3;

/** `showFeedView` of the main shell's controller, followed: false while there is none. */
export function useShowFeedView(): boolean {
  const main = Registry.maybeFind(MPMainLogic);
  if (!main) return false;
  main.watch(idShowFeedView);
  return main.showFeedView;
}

/** The rows with a feed ad after every third one (rows 3, 6, 9, … counted from 1) when `show`. */
export function withFeedAds(rows: readonly ComponentChild[], show: boolean): ComponentChild[] {
  if (!show) return [...rows];
  const out: ComponentChild[] = [];
  rows.forEach((row, index) => {
    out.push(row);
    if ((index + 1) % FEED_AD_EVERY === 0) out.push(<FeedAdsPage key={`feed-${index}`} />);
  });
  return out;
}
