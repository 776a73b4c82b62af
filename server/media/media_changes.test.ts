/*
 * Runs MediaIndex against real temporary folders of small WAV files. Most tests list a folder
 * once, change it on disk, and compare a later listing with the first one plus the expected
 * difference. The CHANGES table drives two groups: one with the watch on and off, and one where
 * the index is closed before the change, so that folder times must reveal it. Later tests cover
 * the background sweep, hints between scans, cover and lyrics files, and a music folder that comes
 * and goes. Helpers register indexes and folders in two shared arrays, which are emptied after
 * each test.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { renderTune } from '../../scripts/music/synth.ts';
import { encodeWav } from '../../scripts/music/wav.ts';
import { MediaIndex, type MediaIndexOptions } from './media_index.ts';

const RATE = 8000;
/** A tiny tagged song; `seconds` changes its size, so an edit in place is a real change. */
const song = (title: string, seconds = 0.25) => encodeWav(renderTune(1, seconds, RATE), RATE, { title });

const open: MediaIndex[] = [];
const folders: string[] = [];

afterEach(() => {
  // Indexes close before their folders are deleted, so no watch follows a folder as it goes.
  // splice(0) empties the shared array while handing over its items.
  for (const index of open.splice(0)) index.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The nested b/deep makes removing or renaming b carry a subfolder along. BEFORE must match these
 * three songs.
 */
function library(): string {
  const dir = mkdtempSync(join(tmpdir(), 'media-changes-'));
  folders.push(dir);
  mkdirSync(join(dir, 'a'));
  mkdirSync(join(dir, 'b', 'deep'), { recursive: true });
  writeFileSync(join(dir, 'a', 'one.wav'), song('一'));
  writeFileSync(join(dir, 'b', 'two.wav'), song('二'));
  writeFileSync(join(dir, 'b', 'deep', 'three.wav'), song('三'));
  return dir;
}

async function listed(index: MediaIndex): Promise<Record<string, string>> {
  const { entries } = await index.refresh();
  return Object.fromEntries(entries.map((entry) => [entry.id, entry.title]));
}

/**
 * No cache file is given, so no test starts from another's records.
 */
function indexOf(dir: string, options: MediaIndexOptions): MediaIndex {
  const index = new MediaIndex(dir, undefined, options);
  open.push(index);
  return index;
}

/** Each change, done to the folder, with what the next scan lists. */
const CHANGES: readonly [name: string, change: (dir: string) => void, expected: Record<string, string>][] = [
  ['a file added', (dir) => writeFileSync(join(dir, 'a', 'four.wav'), song('四')), { 'a/four.wav': '四' }],
  ['a file removed', (dir) => rmSync(join(dir, 'b', 'two.wav')), { 'b/two.wav': '' }],
  [
    'a file renamed',
    (dir) => renameSync(join(dir, 'a', 'one.wav'), join(dir, 'b', 'one again.wav')),
    { 'a/one.wav': '', 'b/one again.wav': '一' },
  ],
  [
    'a file saved anew over the old one',
    (dir) => {
      // The leading dot keeps the temporary file out of the listing. The rename leaves the
      // folder's names as they were but moves its time, which makes the check stat one.wav again.
      writeFileSync(join(dir, 'a', '.one.tmp'), song('一改'));
      renameSync(join(dir, 'a', '.one.tmp'), join(dir, 'a', 'one.wav'));
    },
    { 'a/one.wav': '一改' },
  ],
  [
    'a file edited in place',
    (dir) => writeFileSync(join(dir, 'b', 'two.wav'), song('二改', 0.5)),
    { 'b/two.wav': '二改' },
  ],
  [
    'a new folder of songs',
    (dir) => {
      mkdirSync(join(dir, 'c', 'd'), { recursive: true });
      writeFileSync(join(dir, 'c', 'd', 'five.wav'), song('五'));
    },
    { 'c/d/five.wav': '五' },
  ],
  [
    'a folder removed',
    (dir) => rmSync(join(dir, 'b'), { recursive: true }),
    { 'b/two.wav': '', 'b/deep/three.wav': '' },
  ],
  [
    'a folder renamed',
    (dir) => renameSync(join(dir, 'b'), join(dir, 'e')),
    { 'b/two.wav': '', 'b/deep/three.wav': '', 'e/two.wav': '二', 'e/deep/three.wav': '三' },
  ],
];

/** The listing before, with the expected changes applied ('' removes). */
function changed(before: Record<string, string>, expected: Record<string, string>): Record<string, string> {
  // For the rename case, a/one.wav is first blanked and then deleted, while b/one again.wav is
  // added beside the two untouched songs.
  const next = { ...before, ...expected };
  for (const [id, title] of Object.entries(expected)) if (title === '') delete next[id];
  return next;
}

const BEFORE = { 'a/one.wav': '一', 'b/two.wav': '二', 'b/deep/three.wav': '三' };

describe('MediaIndex keeping up with the folder', () => {
  describe.each([
    ['watched', { watch: true }],
    ['not watched', { watch: false }],
  ] as const)('%s', (_, options) => {
    it.each(CHANGES)('sees %s at the next scan', async (_name, change, expected) => {
      const dir = library();
      const index = indexOf(dir, options);
      // This first listing also starts the watch when it is enabled, so it must come before the
      // change.
      expect(await listed(index)).toEqual(BEFORE);
      change(dir);
      expect(await listed(index)).toEqual(changed(BEFORE, expected));
    });
  });

  // An edit in place is left out because it does not move its folder's time.
  it.each(CHANGES.filter(([name]) => name !== 'a file edited in place'))(
    'sees %s from the folders’ times when the watch missed it',
    async (_name, change, expected) => {
      const dir = library();
      // An hour between sweeps keeps the background sweep from starting during the test.
      const index = indexOf(dir, { watch: true, sweepIntervalMs: 3_600_000 });
      expect(await listed(index)).toEqual(BEFORE);
      index.close(); // From here on the watch hears nothing.
      change(dir);
      // For a renamed folder, b no longer stats, so its parent is listed again: b and b/deep are
      // forgotten, and e is walked as new.
      expect(await listed(index)).toEqual(changed(BEFORE, expected));
    },
  );

  it('sees an edit in place that the watch missed after a background sweep', async () => {
    const dir = library();
    const index = indexOf(dir, { watch: true, sweepIntervalMs: 0 });
    expect(await listed(index)).toEqual(BEFORE);
    index.close();
    writeFileSync(join(dir, 'b', 'two.wav'), song('二改', 0.5));
    // The first refresh may still give the old title, since the sweep runs behind the answer. A
    // closed index sets no hint timer, so a later refresh has to pick up what the sweep found;
    // hence the polling.
    await expect.poll(() => listed(index)).toEqual(changed(BEFORE, { 'b/two.wav': '二改' }));
  });

  it('follows the watch between scans, for the files it serves', async () => {
    const dir = library();
    const index = indexOf(dir, { watch: true });
    await index.refresh();
    writeFileSync(join(dir, 'a', 'six.wav'), song('六'));
    // Once records are loaded, entry() runs no check, so the new song can arrive only through a
    // hint, gathered for 100 ms before the index follows it.
    await expect.poll(async () => (await index.entry('a/six.wav'))?.title).toBe('六');
    // The published list stays as the last scan saw it, so a paged read sees one list.
    expect((await index.snapshot()).entries.map((entry) => entry.id)).not.toContain('a/six.wav');
  });

  it('gives a folder’s songs the cover and lyrics files that come and go beside them', async () => {
    const dir = library();
    const index = indexOf(dir, { watch: true });
    const extras = async () => {
      const { entries } = await index.refresh();
      const one = entries.find((entry) => entry.id === 'a/one.wav');
      return { cover: one?.cover?.kind ?? null, lyrics: one?.lyrics?.kind ?? null };
    };
    expect(await extras()).toEqual({ cover: null, lyrics: null });
    // Only the names count here: the index never opens these files, and one.lrc pairs with one.wav
    // by base name.
    writeFileSync(join(dir, 'a', 'cover.jpg'), 'jpeg');
    writeFileSync(join(dir, 'a', 'one.lrc'), '[00:00.00]一');
    expect(await extras()).toEqual({ cover: 'folder', lyrics: 'file' });
    rmSync(join(dir, 'a', 'cover.jpg'));
    rmSync(join(dir, 'a', 'one.lrc'));
    expect(await extras()).toEqual({ cover: null, lyrics: null });
  });

  it('lists a music folder that appears after start, and empties when it goes', async () => {
    // The parent is registered for cleanup because the music folder itself does not exist yet.
    const parent = mkdtempSync(join(tmpdir(), 'media-late-'));
    folders.push(parent);
    const dir = join(parent, 'music');
    const index = indexOf(dir, { watch: true });
    expect((await index.refresh()).message).toMatch(/does not exist/);
    mkdirSync(dir);
    writeFileSync(join(dir, 'late.wav'), song('迟'));
    // The missing root left no inode on record, so this check counts as a first walk and starts
    // the watch.
    expect(await listed(index)).toEqual({ 'late.wav': '迟' });
    rmSync(dir, { recursive: true });
    expect(await listed(index)).toEqual({});
  });
});
