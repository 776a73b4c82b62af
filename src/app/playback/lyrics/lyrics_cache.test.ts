/*
 * Runs `LyricsCache` over fake assets whose `lyrics` function is a stub, so that each case decides
 * what the store sends and can count how often it is asked. Bytes pass through decoding and
 * parsing unmocked, and the status that comes out is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaLibraryError } from '../../../platform/media_library';
import { fakeAsset } from '../../../platform/media_library_fake';
import { LyricsKind } from './lrc';
import { LyricsCache } from './lyrics_cache';

const bytes = (text: string) => async () => new TextEncoder().encode(text);

describe('LyricsCache', () => {
  it('reads a song once and gives the same lyrics to every later request', async () => {
    // Both reads of the `Promise.all` are issued before the first settles, so the second finds the
    // pending promise in the map. One store call and one shared object follow.
    const lyrics = vi.fn(bytes('[00:01.00]一'));
    const cache = new LyricsCache();
    const song = fakeAsset('甲', { lyrics });
    const [first, second] = await Promise.all([cache.read(song), cache.read(song)]);
    await cache.read(song);
    expect(first).toEqual({
      status: 'found',
      lyrics: { kind: LyricsKind.synced, lines: [{ time: 1, text: '一' }], tags: {} },
    });
    expect(second).toBe(first);
    expect(lyrics).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no lyrics', async () => undefined],
    ['an empty file', bytes('')],
    ['a file with nothing to show', bytes('[ti:歌名]')],
    // A PNG's first bytes, as a mislabelled file would send them.
    [
      'a file that is no text',
      async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
    ],
    [
      'bytes that decode to replacement marks',
      async () => new Uint8Array(Array.from({ length: 40 }, () => 0xff)),
    ],
  ])('says none for %s', async (_name, lyrics) => {
    // The last two rows fail in `looksLikeText`: the PNG bytes hold control characters such as
    // 0x1a, and forty 0xff bytes give 40 marks, where 40 * 20 exceeds the length of 40.
    expect(await new LyricsCache().read(fakeAsset('甲', { lyrics }))).toEqual({ status: 'none' });
  });

  it('says unreadable when the store fails, and asks again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lyrics = vi
      .fn<() => Promise<Uint8Array | undefined>>()
      .mockRejectedValueOnce(new MediaLibraryError('the media store answered 500'))
      .mockImplementation(bytes('纯文本'));
    const cache = new LyricsCache();
    const song = fakeAsset('甲', { lyrics });
    // Awaiting this read matters: its entry is dropped before the promise resolves, so the next
    // read calls the store again.
    expect(await cache.read(song)).toEqual({ status: 'unreadable' });
    expect(await cache.read(song)).toMatchObject({ status: 'found', lyrics: { lines: ['纯文本'] } });
    vi.restoreAllMocks();
  });

  it('keeps only the songs used last', async () => {
    const reads: string[] = [];
    const song = (title: string) =>
      fakeAsset(title, {
        lyrics: async () => {
          reads.push(title);
          return undefined;
        },
      });
    const [a, b, c] = [song('a'), song('b'), song('c')];
    const cache = new LyricsCache(2);
    // With room for two, the map goes a; a b; b a; then c drops b, leaving a c; a hit gives c a; b
    // is read again and drops c. A `none` result is kept like a found one.
    for (const asset of [a, b, a, c, a, b]) await cache.read(asset);
    // c pushed b out, since a was used after it; b came back as a new read.
    expect(reads).toEqual(['a', 'b', 'c', 'b']);
  });
});
