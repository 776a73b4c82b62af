/*
 * Checks the media index, the byte-range parser and the HTTP routes against real files in a
 * temporary folder. The first hook fills that folder once and the suites share it, so expected
 * counts such as four listed files depend on what it writes. The index tests call MediaIndex
 * directly and compare how many files were parsed with how many came from the cache. The route
 * tests start a server on a local port and go through fetch, so URL handling, status codes and
 * streaming are exercised together.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSong } from '../../scripts/music/song.ts';
import { parseRange } from './byte_range.ts';
import { MediaIndex } from './media_index.ts';
import { mediaRoute } from './media_routes.ts';
import { RECORD_FIELDS } from './tag_cache.ts';

const dir = mkdtempSync(join(tmpdir(), 'media-store-'));
/**
 * Sits beside the music folder, not inside it, so removing the folder does not remove it. It takes
 * over the random folder name, which keeps parallel runs apart.
 */
const cacheFile = join(dir, '..', `${dir.split('/').pop()}-cache.json`);

// Four of these files get listed: b.wav, broken.mp3 and the two songs in sub. Adding an audio file
// here shifts the counts and positions expected further down.
beforeAll(() => {
  writeSong(dir, { title: '晨光小调', seconds: 2, fileName: 'b.wav', artist: '晨光乐队' });
  // Written without a title, so the listing has to fall back to the file name.
  writeSong(join(dir, 'sub'), { seconds: 1, fileName: '无标签歌曲.wav' });
  writeSong(join(dir, 'sub'), { title: '晨光小调', seconds: 1, fileName: 'same-title.wav' });
  // An audio extension over unreadable content: it stays listed, with a null duration, which the
  // duration filter then lets through or drops.
  writeFileSync(join(dir, 'broken.mp3'), 'not audio at all');
  writeFileSync(join(dir, 'notes.txt'), 'not listed');
  writeFileSync(join(dir, '.hidden.wav'), 'skipped');
  // One link to a file and one to a folder, both with listed targets, so a request through either
  // link must fail because of the link and not because of the target.
  symlinkSync(join(dir, 'b.wav'), join(dir, 'link.wav'));
  symlinkSync(join(dir, 'sub'), join(dir, 'linked'));
});

/**
 * Indexes built with a cache file are put here as soon as they exist, so they are closed even when
 * their test fails halfway.
 */
const onClose: MediaIndex[] = [];

afterAll(() => {
  for (const index of onClose) index.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(cacheFile, { force: true });
});

describe('MediaIndex', () => {
  it('lists audio files with tag or file-name titles, and unreadable ones without a duration', async () => {
    const { entries, message } = await new MediaIndex(dir, undefined).refresh();
    expect(message).toBeUndefined();
    // The order is compared too, and the range test relies on it. Two entries share a title and
    // stay separate because the id is the relative path.
    expect(entries.map(({ id, title, duration }) => [id, title, duration])).toEqual([
      ['b.wav', '晨光小调', 2],
      ['broken.mp3', 'broken', null],
      ['sub/same-title.wav', '晨光小调', 1],
      ['sub/无标签歌曲.wav', '无标签歌曲', 1],
    ]);
  });

  it('reads tags again only for files whose size or time changed', async () => {
    const first = new MediaIndex(dir, cacheFile);
    onClose.push(first);
    await first.refresh();
    // The cache write goes on after refresh resolves; without this wait the next index could read
    // a missing or partial file.
    await first.saved();
    expect(first.lastStats).toEqual({ parsed: 4, cached: 0 });

    // A new instance has nothing in memory, so four cached entries can only come from the file.
    const restarted = new MediaIndex(dir, cacheFile);
    onClose.push(restarted);
    await restarted.refresh();
    expect(restarted.lastStats).toEqual({ parsed: 0, cached: 4 });

    // Moves the modification time five seconds ahead and leaves the size alone, so the time by
    // itself must cause the one new parse.
    utimesSync(join(dir, 'b.wav'), new Date(), new Date(Date.now() + 5000));
    await restarted.refresh();
    expect(restarted.lastStats).toEqual({ parsed: 1, cached: 3 });
  });

  it('keeps the cache of the last of two checks whose writes overlap', async () => {
    const overlapCache = `${cacheFile}-overlap.json`;
    const index = new MediaIndex(dir, overlapCache);
    onClose.push(index);
    // saved() is deliberately not awaited here, so the second refresh can begin its write while
    // the first is still running.
    await index.refresh();
    utimesSync(join(dir, 'b.wav'), new Date(), new Date(Date.now() + 9000));
    await index.refresh();
    await index.saved();
    const restarted = new MediaIndex(dir, overlapCache);
    onClose.push(restarted);
    await restarted.refresh();
    // If the older write had ended up on disk, b.wav would carry the old time and this would be 1
    // parsed, 3 cached.
    expect(restarted.lastStats).toEqual({ parsed: 0, cached: 4 });
    rmSync(overlapCache, { force: true });
  });

  it.each([
    ['a title that is not text', { title: 42 }],
    ['an empty title', { title: '' }],
    ['a duration that is not a whole number', { duration: '2' }],
    ['an artist that is not text', { artist: ['x'] }],
    ['no picture flag (an older record)', { picture: undefined }],
    ['a record that is not a row', null],
  ])('reads a file again when its cached record has %s', async (_, damage) => {
    const damagedCache = `${cacheFile}-damaged.json`;
    const index = new MediaIndex(dir, damagedCache);
    onClose.push(index);
    await index.refresh();
    await index.saved();
    const saved = JSON.parse(readFileSync(damagedCache, 'utf8'));
    const at = saved.entries.findIndex((row: unknown[]) => row[0] === 'b.wav');
    const row = saved.entries[at];
    // A row is the id followed by the fields in RECORD_FIELDS order, hence the 1 added to the
    // index. A null damage changes no field here.
    for (const [field, value] of Object.entries(damage ?? {}))
      row[1 + RECORD_FIELDS.indexOf(field as (typeof RECORD_FIELDS)[number])] = value;
    // An older record lacks its last fields.
    if (damage !== null && 'picture' in damage) row.length = 1 + RECORD_FIELDS.indexOf('picture');
    if (damage === null) saved.entries[at] = null;
    writeFileSync(damagedCache, JSON.stringify(saved));
    const restarted = new MediaIndex(dir, damagedCache);
    onClose.push(restarted);
    const { entries } = await restarted.refresh();
    expect(entries.find((entry) => entry.id === 'b.wav')?.title).toBe('晨光小调');
    // One bad row costs one parse; the other three rows of the same cache file must still be used.
    expect(restarted.lastStats).toEqual({ parsed: 1, cached: 3 });
    rmSync(damagedCache, { force: true });
  });

  it('gives an empty library and a message for a folder that does not exist', async () => {
    const { entries, message } = await new MediaIndex(join(dir, 'missing'), undefined).refresh();
    expect(entries).toEqual([]);
    expect(message).toMatch(/does not exist/);
  });
});

describe('parseRange', () => {
  it.each([
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('reads %s for 100 bytes', (header, expected) => {
    // With 100 bytes the last offset is 99, so a suffix of 10 gives 90 to 99 and an end of 500 is
    // cut to 99. The route answers undefined with the whole file and 'unsatisfiable' with 416.
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('media routes', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    const route = mediaRoute(new MediaIndex(dir, undefined));
    server = createServer((req, res) => {
      // The route resolves to false for paths outside its prefix and leaves the response
      // untouched, so the 404 has to be sent here.
      void route(req, res).then((taken) => taken || res.writeHead(404).end());
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('counts and lists with the duration filter', async () => {
    const filter = 'minDuration=0&maxDuration=86400&allowMissingDuration=false';
    expect(await (await fetch(`${base}/device/media/audio/count?${filter}`)).json()).toEqual({
      count: 3,
      message: null,
    });
    // The filter runs before the slice and end is exclusive: without broken.mp3 three entries
    // remain, and positions 1 and 2 are the two in sub.
    const body = await (await fetch(`${base}/device/media/audio?${filter}&start=1&end=3`)).json();
    expect(body.items.map((item: { id: string }) => item.id)).toEqual([
      'sub/same-title.wav',
      'sub/无标签歌曲.wav',
    ]);
  });

  it('serves a byte range of a file so that seeking works', async () => {
    const whole = await fetch(`${base}/device/media/files/b.wav`);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    const part = await fetch(`${base}/device/media/files/b.wav`, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${bytes.length}`);
    // The header's end is inclusive and slice's is not, so bytes 10-19 match slice(10, 20).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(10, 20));
    const past = await fetch(`${base}/device/media/files/b.wav`, {
      headers: { range: `bytes=${bytes.length}-` },
    });
    expect(past.status).toBe(416);
  });

  it.each([
    '/device/media/files/..%2F..%2Fetc%2Fpasswd',
    '/device/media/files/%2e%2e/%2e%2e/x.wav',
    '/device/media/files/notes.txt',
    '/device/media/files/none.wav',
  ])('serves nothing outside the folder or not audio: %s', async (path) => {
    // The URL parser resolves %2e%2e before sending, so that request arrives as /device/x.wav,
    // outside the route. An escaped slash survives parsing and is decoded into an id to look up.
    expect((await fetch(base + path)).status).toBe(404);
  });

  it.each(['.hidden.wav', 'link.wav', 'linked/same-title.wav', 'sub/%ZZ.wav'])(
    'serves only files the index lists, not %s',
    async (path) => {
      // Shows that the file behind linked/same-title.wav is served under its own path, so the 404
      // below is about the requested path. For %ZZ, decoding throws and the id becomes undefined.
      expect((await fetch(`${base}/device/media/files/sub/same-title.wav`)).status).toBe(200);
      expect((await fetch(`${base}/device/media/files/${path}`)).status).toBe(404);
    },
  );

  it('rejects a bad filter or range', async () => {
    expect((await fetch(`${base}/device/media/audio?start=5&end=1`)).status).toBe(400);
    expect((await fetch(`${base}/device/media/audio/count?minDuration=abc`)).status).toBe(400);
  });

  it.each([
    ['/device/media/audio/count?maxDuration=', 'maxDuration'],
    ['/device/media/audio/count?minDuration=0x10', 'minDuration'],
    ['/device/media/audio/count?minDuration=1e3', 'minDuration'],
    ['/device/media/audio/count?minDuration=-1', 'minDuration'],
    ['/device/media/audio/count?minDuration=%201', 'minDuration'],
    ['/device/media/audio/count?allowMissingDuration=yes', 'allowMissingDuration'],
    ['/device/media/audio?start=0x10&end=20', 'start'],
    ['/device/media/audio?start=&end=', 'start'],
    ['/device/media/audio?start=0&end=2.5', 'end'],
    ['/device/media/audio?start=0&end=99999999999999999999', 'end'],
    ['/device/media/audio?end=2', 'start'],
  ])('answers 400 naming the parameter for %s', async (path, name) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toContain(name);
  });

  it('answers 200 or 404 while listed files are deleted under it, and keeps serving', async () => {
    const statuses = new Set<number>();
    for (let round = 0; round < 10; round++) {
      const names = Array.from({ length: 6 }, (_, k) => `race-${round}-${k}.wav`);
      for (const name of names) writeSong(join(dir, 'race'), { seconds: 1, fileName: name });
      // A count walks the folder again, so this round's new files are in the index before they are
      // requested.
      await fetch(`${base}/device/media/audio/count?allowMissingDuration=true`);
      const reads = names.map(async (name) => {
        const response = await fetch(`${base}/device/media/files/race/${name}`);
        statuses.add(response.status);
        // A file can vanish after the headers are sent, which breaks off the body; only the status
        // matters here.
        await response.arrayBuffer().catch(() => undefined);
      });
      // The requests have already been started when the deletions begin, so the two overlap.
      await Promise.all([...reads, ...names.map((name) => rm(join(dir, 'race', name), { force: true }))]);
    }
    rmSync(join(dir, 'race'), { recursive: true, force: true });
    expect([...statuses].every((status) => status === 200 || status === 404)).toBe(true);
    expect((await fetch(`${base}/device/media/files/b.wav`)).status).toBe(200);
  }, 30_000);

  it('lists artist, album and cover and lyrics addresses, null where the file has none', async () => {
    const body = await (
      await fetch(`${base}/device/media/audio?allowMissingDuration=true&start=0&end=9`)
    ).json();
    expect(body.items[0]).toEqual({
      id: 'b.wav',
      title: '晨光小调',
      duration: 2,
      url: '/device/media/files/b.wav',
      artist: '晨光乐队',
      album: null,
      coverUrl: null,
      lyricsUrl: null,
    });
  });
});
