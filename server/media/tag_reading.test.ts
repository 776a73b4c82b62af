/*
 * Checks that titles and durations come out the same whichever way the files are read: on this
 * thread, on worker threads, or here again after the threads break. One temporary folder is filled
 * once, and the tests only read it. The first suite holds MediaIndex against a direct
 * music-metadata parse of each file. The second takes a snapshot read without threads as the right
 * answer and gives readRecords threads that fail or stand idle. A spy on console.warn tells
 * whether a read had to fall back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseFile } from 'music-metadata';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeMp3 } from '../../scripts/music/mp3.ts';
import { generateLargeLibrary } from '../../scripts/music/song.ts';
import { encodeWav } from '../../scripts/music/wav.ts';
import { titleFromFileName } from './audio_files.ts';
import { MediaIndex, type MediaSnapshot } from './media_index.ts';
import { readRecords, TagThreads, threadsEnded } from './tag_pool.ts';

const dir = mkdtempSync(join(tmpdir(), 'tag-reading-'));

/** How files were read before reading went through blocks and threads: the answers to keep. */
async function readBefore(path: string, id: string): Promise<{ title: string; duration: number | null }> {
  try {
    const metadata = await parseFile(path, { duration: true, skipCovers: true });
    // A title of nothing but spaces trims to an empty text and gives way to the file name, just as
    // a missing title does.
    const tagged = metadata.common.title?.trim();
    const seconds = metadata.format.duration;
    return {
      title: tagged && tagged.length > 0 ? tagged : titleFromFileName(id),
      duration: seconds !== undefined && Number.isFinite(seconds) ? Math.floor(seconds) : null,
    };
  } catch {
    return { title: titleFromFileName(id), duration: null };
  }
}

beforeAll(() => {
  generateLargeLibrary(dir, 300);
  const odd = join(dir, 'odd');
  mkdirSync(odd);
  // ID3v2 has UTF-8 text frames only from version 2.4 on, hence the fixed version.
  const utf8 = (value: string) => ({
    version: 4 as const,
    frames: [{ id: 'TIT2', encoding: 'utf8' as const, value }],
  });
  // Longer than many read blocks, with a picture before the title.
  writeFileSync(
    join(odd, 'long.mp3'),
    encodeMp3({ seconds: 40, id3v2: { ...utf8('长曲'), pictureBytes: 150_000 } }),
  );
  // An ID3v1 tag fills the last 128 bytes of a file, so this title is found only by looking at the
  // end.
  writeFileSync(join(odd, 'v1-only.mp3'), encodeMp3({ seconds: 3, id3v1: { title: 'Plain Old Tag' } }));
  writeFileSync(join(odd, 'untagged.mp3'), encodeMp3({ seconds: 5 }));
  // Left to music-metadata, which also meets the end of the file before the size its RIFF header claims.
  const synced = encodeWav(new Float32Array(8000), 8000, {
    title: '同步歌词',
    syncedLyrics: [{ ms: 0, text: 'line' }],
  });
  synced.writeUInt32LE(synced.readUInt32LE(4) + 100, 4);
  writeFileSync(join(odd, 'synced.wav'), synced);
  writeFileSync(join(odd, 'garbage.mp3'), 'not audio at all');
  writeFileSync(join(odd, 'empty.flac'), '');
  writeFileSync(join(odd, 'cut.mp3'), encodeMp3({ seconds: 3, id3v2: utf8('截断') }).subarray(0, 40));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('MediaIndex reading of a generated library', () => {
  it.each([
    ['on this thread', { maxWorkers: 0 }],
    ['on worker threads', { filesPerWorker: 50, maxWorkers: 3 }],
  ])('gives the same titles and durations as before, %s', async (_, tagReading) => {
    // A thread that cannot be built or fails says so; then every file is read here.
    const warn = vi.spyOn(console, 'warn');
    let snapshot: MediaSnapshot;
    try {
      snapshot = await new MediaIndex(dir, undefined, tagReading).refresh();
      // A warning would mean the threads gave up and the files were read here; equal titles would
      // then prove nothing about the threads.
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
    const { entries } = snapshot;
    // 300 generated songs and the 7 files in `odd`: the garbage, empty and cut ones must keep
    // their entries too.
    expect(entries).toHaveLength(307);
    // Promise.all keeps the order of `entries`, so `before[index]` below belongs to the entry at
    // the same index.
    const before = await Promise.all(entries.map((entry) => readBefore(join(dir, entry.id), entry.id)));
    expect(entries.map(({ id, title, duration }) => ({ id, title, duration }))).toEqual(
      entries.map(({ id }, index) => ({ id, ...before[index] })),
    );
  });
});

describe('readRecords', () => {
  // Stands in for the bundling step. The scripts passed to it below throw or exit before reading
  // any file, so neither touches its workerData.
  const threadCode = (script: string) => async () => ({ script, workerData: { musicMetadata: '' } });
  const threads = { filesPerWorker: 50, maxWorkers: 3 };
  let onThisThread: Promise<MediaSnapshot>;
  beforeAll(() => {
    // Started in a hook because a describe body runs while tests are collected, before the outer
    // beforeAll has written the files. The hook does not wait for the read; each test awaits the
    // shared promise.
    onThisThread = new MediaIndex(dir, undefined, { maxWorkers: 0 }).refresh();
  });

  it.each([
    ['the threads cannot be built', () => Promise.reject(new Error('no bundler'))],
    ['a thread fails at start', threadCode('throw new Error("broken thread")')],
    [
      'a thread ends in the middle of a batch',
      threadCode("require('node:worker_threads').parentPort.on('message', () => process.exit(3))"),
    ],
  ])('reads every file on this thread when %s', async (_, workerCode) => {
    const { entries } = await onThisThread;
    const requests = entries.map(({ id }) => ({ path: join(dir, id), id }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const records = await readRecords(requests, { ...threads, workerCode });
      // A null record stays null here, so a file left unread fails the comparison instead of
      // throwing on `record.title`.
      expect(records.map((record) => record && { title: record.title, duration: record.duration })).toEqual(
        entries.map(({ title, duration }) => ({ title, duration })),
      );
      // One warning for the whole read, although up to three threads may have failed.
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      warn.mockRestore();
    }
  });
  it('stops the threads a walk started that the read does not need, and reads with the rest', async () => {
    const { entries } = await onThisThread;
    const requests = entries.slice(0, 60).map(({ id }) => ({ path: join(dir, id), id }));
    const options = { filesPerWorker: 20, maxWorkers: 3 };
    // Once the threads' code is bundled, a walk starts them at once.
    await readRecords(requests, options);
    // Waits out the threads of the first read, so that the last wait of this test concerns only
    // those started by `ahead`.
    await threadsEnded();
    const ahead = new TagThreads(options);
    // The walk found many files, the cache held most of them: two threads are left idle.
    ahead.found(entries.length);
    const warn = vi.spyOn(console, 'warn');
    try {
      // 25 requests are far fewer than the number announced to `ahead`, which is what leaves some
      // of its threads without work.
      const records = await readRecords(requests.slice(0, 25), options, ahead);
      expect(records.map((record) => record?.title)).toEqual(entries.slice(0, 25).map(({ title }) => title));
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
    // A thread left running would keep this waiting past the test's time.
    await threadsEnded();
  });
});
