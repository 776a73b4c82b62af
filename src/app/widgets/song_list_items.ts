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

/** The drawn lists made so far, by list of rows: feed ads off first, then on. */
const drawnLists = new WeakMap<readonly unknown[], [SongListItem<unknown>[]?, SongListItem<unknown>[]?]>();

/**
 * `songListItems`, made once per list of rows: a list opened again (the same rows, as the library
 * hands out a new list for every change) is not laid out anew, row by row.
 */
export function drawnSongList<T>(rows: readonly T[], showFeedAds: boolean): readonly SongListItem<T>[] {
  let made = drawnLists.get(rows);
  if (!made) {
    made = [];
    drawnLists.set(rows, made);
  }
  const slot = showFeedAds ? 1 : 0;
  made[slot] ??= songListItems(rows, showFeedAds);
  return made[slot] as readonly SongListItem<T>[];
}
