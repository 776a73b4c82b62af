/*
 * Writes a set of small MP3s with differing tag versions, encodings and texts into a temporary
 * folder, then runs MediaIndex over it and compares the listed titles, artists, albums and
 * durations with the expected ones. One table drives both the files written and the titles
 * expected, and its length is also the expected count in the cache checks. The tests only read the
 * shared folder, and the one that needs a cache file keeps it outside and removes it itself.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeMp3, type Mp3Options } from '../../scripts/music/mp3.ts';
import { MediaIndex } from './media_index.ts';
import { RECORD_FIELDS } from './tag_cache.ts';

// GBK bytes, as old Chinese taggers wrote them into fields marked Latin-1.
const gbk = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'));
/**
 * Two bytes make one character: c7e0 is 青, bba8 is 花, b4c9 is 瓷. Read as Latin-1, the same six
 * bytes become six characters.
 */
const QING_HUA_CI = gbk('c7e0bba8b4c9'); // 青花瓷, "Çà»¨´É" read as Latin-1
const ZHOU_JIE_LUN = gbk('d6dcbddcc2d7'); // 周杰伦
const YE_HUI_MEI = gbk('d2b6bbddc3c0'); // 叶惠美

/**
 * The literal type of `version` is kept by `as const`; widened to number, it would not fit a tag
 * option that takes only certain versions.
 */
const v23 = (...frames: NonNullable<Mp3Options['id3v2']>['frames']) => ({ version: 3 as const, frames });

/**
 * The file name doubles as the entry id in the checks, so it must be unique. The third item is the
 * title expected: UTF-16 wins over GBK bytes in ID3v1, text marked UTF-8 stays even when it looks
 * like misread GBK, and a title of blanks gives way to the file name.
 */
const FILES: readonly [file: string, tags: Omit<Mp3Options, 'seconds'>, listed: string][] = [
  ['v1-gbk.mp3', { id3v1: { title: QING_HUA_CI, artist: ZHOU_JIE_LUN, album: YE_HUI_MEI } }, '青花瓷'],
  [
    'v23-gbk.mp3',
    {
      id3v2: v23(
        { id: 'TIT2', encoding: 'latin1', value: QING_HUA_CI },
        { id: 'TPE1', encoding: 'latin1', value: 'Jay Chou' },
      ),
    },
    '青花瓷',
  ],
  [
    'v23-gbk-after-picture.mp3',
    { id3v2: { ...v23({ id: 'TIT2', encoding: 'latin1', value: QING_HUA_CI }), pictureBytes: 100_000 } },
    '青花瓷',
  ],
  [
    'utf16-over-v1.mp3',
    { id3v2: v23({ id: 'TIT2', encoding: 'utf16', value: '稻香' }), id3v1: { title: QING_HUA_CI } },
    '稻香',
  ],
  [
    'utf8-frame.mp3',
    { id3v2: { version: 4, frames: [{ id: 'TIT2', encoding: 'utf8', value: 'Çà»¨´É' }] } },
    'Çà»¨´É',
  ],
  ['muller.mp3', { id3v2: v23({ id: 'TIT2', encoding: 'latin1', value: 'Müller' }) }, 'Müller'],
  ['bjork.mp3', { id3v1: { title: 'Björk Guðmundsdóttir' } }, 'Björk Guðmundsdóttir'],
  ['cafe.mp3', { id3v2: v23({ id: 'TIT2', encoding: 'latin1', value: 'Café Müller' }) }, 'Café Müller'],
  ['ascii.mp3', { id3v2: v23({ id: 'TIT2', encoding: 'latin1', value: ' Blue Moon\0' }) }, 'Blue Moon'],
  // Judged with the artist: a Western name beside it keeps the whole file as read.
  [
    'gbk-title-western-artist.mp3',
    {
      id3v2: v23(
        { id: 'TIT2', encoding: 'latin1', value: QING_HUA_CI },
        { id: 'TPE1', encoding: 'latin1', value: 'Björk' },
      ),
    },
    'Çà»¨´É',
  ],
  // A character cut in half (ID3v1 fields end at 30 bytes) is no sure sign: kept as read.
  ['half-pair.mp3', { id3v1: { title: QING_HUA_CI.subarray(0, 5) } }, 'Çà»¨´'],
  ['blank-title.mp3', { id3v2: v23({ id: 'TIT2', encoding: 'latin1', value: '  \0' }) }, 'blank-title'],
];

const dir = mkdtempSync(join(tmpdir(), 'chinese-titles-'));

beforeAll(() => {
  for (const [file, tags] of FILES) writeFileSync(join(dir, file), encodeMp3({ seconds: 2, ...tags }));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('MediaIndex titles of Latin-1-marked MP3 tags', () => {
  it.each([
    ['on this thread', { maxWorkers: 0 }],
    ['on worker threads', { filesPerWorker: 1, maxWorkers: 2 }],
  ])('lists GBK bytes as Chinese and keeps other texts as read, %s', async (_, tagReading) => {
    const warn = vi.spyOn(console, 'warn');
    const { entries } = await new MediaIndex(dir, undefined, tagReading).refresh();
    // No thread failed over to this one.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    const listed = Object.fromEntries(entries.map((entry) => [entry.id, [entry.title, entry.duration]]));
    // Keyed by id, so the listing order does not matter, but a missing or extra file fails. The 2
    // is the length in seconds every file was encoded with.
    expect(listed).toEqual(Object.fromEntries(FILES.map(([file, , title]) => [file, [title, 2]])));
    // The artist and album of a file are judged with its title.
    const texts = (id: string) =>
      entries.filter((entry) => entry.id === id).map(({ artist, album }) => [artist, album]);
    expect(texts('v1-gbk.mp3')).toEqual([['周杰伦', '叶惠美']]);
    // The plain ASCII artist does not stop the title from being read as GBK, unlike "Björk" in the
    // table; with no album frame the album is null.
    expect(texts('v23-gbk.mp3')).toEqual([['Jay Chou', null]]);
  });

  it('lists GBK artist and album bytes as Chinese with the title', async () => {
    const { entries } = await new MediaIndex(dir, undefined, { maxWorkers: 0 }).refresh();
    const entry = entries.find(({ id }) => id === 'v1-gbk.mp3');
    expect([entry?.title, entry?.artist, entry?.album]).toEqual(['青花瓷', '周杰伦', '叶惠美']);
  });

  it('reads again a file whose cache entry was written under the earlier rules', async () => {
    const cacheFile = join(dir, '..', `${dir.split('/').pop()}-v1.json`);
    const info = statSync(join(dir, 'v1-gbk.mp3'));
    // Size and time match the file on disk, so a changed file cannot be the reason it is read
    // again.
    const stale = { size: info.size, mtimeMs: info.mtimeMs, title: 'Çà»¨´É', duration: 2 };
    writeFileSync(cacheFile, JSON.stringify({ version: 1, entries: { 'v1-gbk.mp3': stale } }));
    try {
      const index = new MediaIndex(dir, cacheFile);
      const { entries } = await index.refresh();
      // The write must be finished before the cache file is read back below.
      await index.saved();
      expect(entries.find((entry) => entry.id === 'v1-gbk.mp3')?.title).toBe('青花瓷');
      expect(index.lastStats).toEqual({ parsed: FILES.length, cached: 0 });
      const saved = JSON.parse(await readFile(cacheFile, 'utf8'));
      const row = saved.entries.find((entry: unknown[]) => entry[0] === 'v1-gbk.mp3');
      // A saved row holds the id first and then the fields in RECORD_FIELDS order, hence the 1
      // added to the index.
      expect(row[1 + RECORD_FIELDS.indexOf('title')]).toBe('青花瓷');

      // A new index has nothing in memory, so its hits must come from the cache file just saved.
      const restarted = new MediaIndex(dir, cacheFile);
      await restarted.refresh();
      expect(restarted.lastStats).toEqual({ parsed: 0, cached: FILES.length });
    } finally {
      rmSync(cacheFile, { force: true });
    }
  });
});
