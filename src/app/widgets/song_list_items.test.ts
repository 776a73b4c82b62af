/*
 * Checks where feed ads fall among song rows and when a drawn list is reused. Rows are built by
 * count and flattened to titles and ad slots for comparison, so the cases read as the list
 * appears; the caching cases compare array identity instead.
 */
import { describe, expect, it } from 'vitest';
import { LocalMusic } from '../db_manager/bean/local_music';
import { drawnSongList, SongListItemKind, songListItems } from './song_list_items';

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => new LocalMusic(i + 1, `歌${i + 1}`, false));

function shape(count: number, ads: boolean): string[] {
  return songListItems(rows(count), ads).map((item) =>
    item.kind === SongListItemKind.song ? item.row.title : `ad${item.slot}`,
  );
}

describe('songListItems', () => {
  it.each([
    [7, true, ['歌1', '歌2', '歌3', 'ad0', '歌4', '歌5', '歌6', 'ad1', '歌7']],
    [6, true, ['歌1', '歌2', '歌3', 'ad0', '歌4', '歌5', '歌6', 'ad1']],
    [2, true, ['歌1', '歌2']],
    [4, false, ['歌1', '歌2', '歌3', '歌4']],
    [0, true, []],
  ])('%i songs with feed ads %s: %o', (count, ads, expected) => {
    expect(shape(count, ads)).toEqual(expected);
  });

  it('keeps the row objects themselves, so a selection by identity matches', () => {
    const list = rows(3);
    const [first] = songListItems(list, false);
    // The kind check narrows the union to reach the row; an ad in first place would yield false
    // and fail the comparison.
    expect(first.kind === SongListItemKind.song && first.row).toBe(list[0]);
  });
});

describe('drawnSongList', () => {
  it('makes one drawn list per list of rows and feed-ad setting, and a new one for new rows', () => {
    const list = rows(7);
    const plain = drawnSongList(list, false);
    const withAds = drawnSongList(list, true);
    expect(drawnSongList(list, false)).toBe(plain);
    expect(drawnSongList(list, true)).toBe(withAds);
    expect(withAds).toEqual(songListItems(list, true));
    expect(plain).toEqual(songListItems(list, false));
    // The copy holds the same seven row objects in a new array. Lists are remembered by array
    // identity, so it gets its own, equal in content.
    const renewed = [...list];
    expect(drawnSongList(renewed, false)).not.toBe(plain);
    expect(drawnSongList(renewed, false)).toEqual(plain);
  });
});
