/*
 * Checks how the song list is laid out and how a title is matched to a media item. The layout
 * cases flatten the mixed list to strings, a title for a song and "ad" plus its slot for an ad, so
 * one assertion covers the whole order.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, type AudioAsset } from '../../../../platform/media_library';
import { LocalMusic } from '../../../db_manager/bean/local_music';
import { mediaItemFor, SongListItemKind, songListItems } from './song_list_items';

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => new LocalMusic(i + 1, `歌${i + 1}`, false));

function shape(count: number, ads: boolean): string[] {
  return songListItems(rows(count), ads).map((item) =>
    item.kind === SongListItemKind.song ? item.row.title : `ad${item.slot}`,
  );
}

describe('songListItems', () => {
  // An ad follows every full group of three songs: 7 songs give ads after the 3rd and 6th, 6 songs
  // end on an ad, and 2 songs reach none.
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
    // Compared by reference, so a copied row with equal fields fails here.
    expect(first.kind === SongListItemKind.song && first.row).toBe(list[0]);
  });
});

describe('mediaItemFor', () => {
  const asset = (id: string, title: string | undefined): AudioAsset => ({
    id,
    title,
    type: AssetType.audio,
    duration: 1,
    file: async () => undefined,
  });
  // The second title differs only by a trailing space, so trimming titles would wrongly find "a"
  // for it.
  const media = [asset('a', '晴天'), asset('b', '晴天 '), asset('c', '晴天')];

  it('takes the first item of exactly the same title', () => {
    expect(mediaItemFor('晴天', media)?.id).toBe('a');
    expect(mediaItemFor('晴天 ', media)?.id).toBe('b');
  });

  it.each([
    ['a title the library lacks', '稻香', media],
    ['a media list not loaded', '晴天', undefined],
    ['no title', undefined, media],
  ])('finds nothing for %s', (_case, title, list) => {
    expect(mediaItemFor(title, list)).toBeUndefined();
  });
});
