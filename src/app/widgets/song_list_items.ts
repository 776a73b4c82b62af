import type { LocalMusic } from '../db_manager/bean/local_music';

/** A feed ad follows every this many songs. */
export const FEED_AD_EVERY = 3;

export enum SongListItemKind {
  song = 'song',
  ad = 'ad',
}

export type SongListItem<T = LocalMusic> =
  | { readonly kind: SongListItemKind.song; readonly row: T }
  /** The `slot`th feed ad of the list, counted from 0. */
  | { readonly kind: SongListItemKind.ad; readonly slot: number };

/** The list as drawn: each row (a song, or a playlist), and with feed ads on, an ad after rows 3, 6, 9, … */
export function songListItems<T = LocalMusic>(rows: readonly T[], showFeedAds: boolean): SongListItem<T>[] {
  const items: SongListItem<T>[] = [];
  rows.forEach((row, index) => {
    items.push({ kind: SongListItemKind.song, row });
    if (showFeedAds && (index + 1) % FEED_AD_EVERY === 0) {
      items.push({ kind: SongListItemKind.ad, slot: (index + 1) / FEED_AD_EVERY - 1 });
    }
  });
  return items;
}
