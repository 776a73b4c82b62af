/*
 * Checks the library against a fake store that pages over an array of rows. Each test gets the one
 * collection from getAssetPathList and then asks it for counts, ranges and files, since the
 * library itself reads no rows. Bad rows and failing calls are fed in through the fake to show
 * what is dropped and what is thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultFilterOptions, MediaLibraryError, RequestType } from '../platform/media_library';
import { NativeMediaLibrary } from './native_media_library';

/**
 * A well-formed row; extra overrides single fields to spoil it or to add optional ones.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  title: `歌曲${id}`,
  duration: 180,
  uri: `content://media/external/audio/media/${id}`,
  ...extra,
});

function setUp(rows: unknown[] = [row(1), row(2), row(3)], canRead = true) {
  const plugin = {
    count: vi.fn(async (): Promise<{ count: unknown }> => ({ count: rows.length })),
    range: vi.fn(
      async ({ start, end }: { start: number; end: number }): Promise<{ items: unknown }> => ({
        items: rows.slice(start, end),
      }),
    ),
    exists: vi.fn(async (): Promise<{ exists: unknown }> => ({ exists: true })),
  };
  const library = new NativeMediaLibrary({ plugin, canRead: async () => canRead });
  return { plugin, library };
}

const query = { type: RequestType.audio, hasAll: true, onlyAll: true, filter: defaultFilterOptions };
/**
 * The default filter under the plugin's own field names, with the limits in seconds.
 */
const filterSent = { minDuration: 0, maxDuration: 86_400, allowMissingDuration: false };

async function allSongs(library: NativeMediaLibrary) {
  const [all] = await library.getAssetPathList(query);
  return all;
}

describe('NativeMediaLibrary', () => {
  it('shows nothing while the system keeps the music closed, or for other kinds of media', async () => {
    // An open store lists its collection even with no rows, so the empty list here comes from the
    // closed permission.
    expect(await setUp([], false).library.getAssetPathList(query)).toEqual([]);
    expect(await setUp().library.getAssetPathList({ ...query, type: RequestType.image })).toEqual([]);
    expect(await setUp().library.getAssetPathList({ ...query, hasAll: false })).toEqual([]);
  });

  it('counts and pages in the store’s order with the filter it was asked with', async () => {
    const { plugin, library } = setUp();
    const all = await allSongs(library);
    expect(await all.assetCount()).toBe(3);
    expect(plugin.count).toHaveBeenCalledWith(filterSent);
    // The end is exclusive: 1 to 3 gives the items at index 1 and 2, songs 2 and 3.
    const page = await all.getAssetListRange(1, 3);
    expect(page.map((song) => song.title)).toEqual(['歌曲2', '歌曲3']);
    expect(plugin.range).toHaveBeenCalledWith({ ...filterSent, start: 1, end: 3 });
  });

  it('asks nothing for an empty or impossible range', async () => {
    const { plugin, library } = setUp();
    const all = await allSongs(library);
    // Empty, reversed, with a negative start, and with a fractional start.
    for (const [start, end] of [
      [2, 2],
      [3, 1],
      [-1, 2],
      [0.5, 2],
    ])
      expect(await all.getAssetListRange(start, end)).toEqual([]);
    expect(plugin.range).not.toHaveBeenCalled();
  });

  it('keeps only well-formed rows, a missing title or duration as the store’s other adapters do', async () => {
    const rows = [
      row(1, { title: null, duration: null, artist: '歌手', album: '专辑' }),
      row(2, { uri: 'file:///sdcard/x.mp3' }),
      { id: 3 },
      row(4, { duration: 'long' }),
    ];
    const [song, ...rest] = await (await allSongs(setUp(rows).library)).getAssetListRange(0, 4);
    expect(rest).toEqual([]);
    // The null title becomes undefined and the null duration 0.
    expect(song).toMatchObject({ id: '1', title: undefined, duration: 0, artist: '歌手', album: '专辑' });
    expect(song.coverUrl?.(96)).toBeUndefined();
    expect(await song.lyrics?.()).toBeUndefined();
  });

  it('gives the content address of a song that is still there, and nothing for one that is gone', async () => {
    const { plugin, library } = setUp();
    const [song] = await (await allSongs(library)).getAssetListRange(0, 1);
    expect(await song.file()).toEqual({ path: 'content://media/external/audio/media/1' });
    expect(plugin.exists).toHaveBeenCalledWith({ uri: 'content://media/external/audio/media/1' });
    // Applies to the next check only. The song object is the same, so file asks the store on every
    // call and keeps no earlier answer.
    plugin.exists.mockResolvedValueOnce({ exists: false });
    expect(await song.file()).toBeUndefined();
  });

  it('reports a failing store as a media library error', async () => {
    const { plugin, library } = setUp();
    const all = await allSongs(library);
    plugin.count.mockRejectedValueOnce(Object.assign(new Error('closed'), { code: 'DENIED' }));
    await expect(all.assetCount()).rejects.toBeInstanceOf(MediaLibraryError);
    // The call itself succeeds here; the answer is refused when its value is checked. The same
    // goes for the items below, which are no array.
    plugin.count.mockResolvedValueOnce({ count: -1 });
    await expect(all.assetCount()).rejects.toThrow('no count');
    plugin.range.mockResolvedValueOnce({ items: 'none' });
    await expect(all.getAssetListRange(0, 2)).rejects.toThrow('no items');
  });
});
