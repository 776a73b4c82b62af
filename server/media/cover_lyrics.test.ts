/*
 * Checks cover and lyrics delivery over real HTTP. Song files are written to a temporary folder, a
 * MediaIndex over that folder feeds mediaRoute behind a local server, and the tests ask it with
 * fetch. The tests share the one folder, index and base address, so the setup must finish before
 * the first request. The cover and lyrics helpers read the listing first and follow the address it
 * gives, which ties the listing and the delivery together.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coverPicture } from '../../scripts/music/png.ts';
import { writeSong } from '../../scripts/music/song.ts';
import { MediaIndex } from './media_index.ts';
import { mediaRoute } from './media_routes.ts';

const dir = mkdtempSync(join(tmpdir(), 'media-extras-'));
// "[00:01.00]晨光" in GBK, as Chinese lyrics files are often saved.
const GBK_LRC = Buffer.concat([Buffer.from('[00:01.00]', 'latin1'), Buffer.from('b3bfb9e2', 'hex')]);
const index = new MediaIndex(dir, undefined);
let server: Server;
let base = '';

beforeAll(async () => {
  const png = { mime: 'image/png', data: coverPicture(7, 96) };
  writeSong(dir, { title: '有封面', seconds: 1, fileName: 'covered.wav', picture: png });
  writeSong(join(dir, 'album'), { title: '文件夹封面', seconds: 1, fileName: 'x.wav' });
  const jpeg = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#c04020' } })
    .jpeg()
    .toBuffer();
  // The song in this folder has no picture of its own, so its cover must come from here, whatever
  // the letter case of the file name.
  writeFileSync(join(dir, 'album', 'Folder.JPG'), jpeg);
  // Starts like a PNG but holds nothing that decodes: the listing still gives a cover address,
  // while asking for that cover answers 404.
  const broken = { mime: 'image/png', data: Uint8Array.from([0x89, 0x50, 1, 2, 3, 4]) };
  writeSong(dir, { title: '坏封面', seconds: 1, fileName: 'broken-cover.wav', picture: broken });
  writeSong(dir, { title: '无附加', seconds: 1, fileName: 'plain.wav' });
  writeSong(dir, { title: '歌词文件', seconds: 1, fileName: 'lrc.wav', lyrics: '内嵌的不用' });
  // Shares its base name with lrc.wav, whose embedded text differs, so the answer shows which of
  // the two sources won.
  writeFileSync(join(dir, 'lrc.lrc'), GBK_LRC);
  writeSong(dir, { title: '内嵌歌词', seconds: 1, fileName: 'uslt.wav', lyrics: '第一行\n第二行' });
  writeSong(dir, {
    title: '同步歌词',
    seconds: 1,
    fileName: 'sylt.wav',
    syncedLyrics: [
      { ms: 500, text: '开始' },
      { ms: 61_230, text: '一分钟后' },
    ],
  });
  writeFileSync(join(dir, 'broken.mp3'), 'not audio at all');
  const route = mediaRoute(index);
  server = createServer((req, res) => {
    // The route resolves to a falsy value for a request it did not take; without the 404 here the
    // client would wait for an answer that never comes.
    void route(req, res).then((taken) => taken || res.writeHead(404).end());
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  index.close();
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(dir, { recursive: true, force: true });
});

interface Item {
  readonly id: string;
  readonly coverUrl: string | null;
  readonly lyricsUrl: string | null;
}

async function items(): Promise<Map<string, Item>> {
  const body = await (
    await fetch(`${base}/device/media/audio?allowMissingDuration=true&start=0&end=100`)
  ).json();
  return new Map((body.items as Item[]).map((item) => [item.id, item]));
}

describe('the listing', () => {
  it('gives a cover address to items with a picture in their tags or folder, lyrics to those with lyrics', async () => {
    const listed = await items();
    const has = (id: string) => [listed.get(id)?.coverUrl !== null, listed.get(id)?.lyricsUrl !== null];
    expect(Object.fromEntries([...listed.keys()].map((id) => [id, has(id)]))).toEqual({
      'album/x.wav': [true, false],
      'broken-cover.wav': [true, false],
      'broken.mp3': [false, false],
      'covered.wav': [true, false],
      'lrc.wav': [false, true],
      'plain.wav': [false, false],
      'sylt.wav': [false, true],
      'uslt.wav': [false, true],
    });
  });
});

describe('covers', () => {
  const cover = async (id: string, query: string, headers: Record<string, string> = {}) => {
    const url = (await items()).get(id)?.coverUrl;
    // An item without a cover, or one not listed at all, has no address to follow; the plain route
    // path lets the 404 cases still reach the server.
    return fetch(`${base}${url ?? `/device/media/covers/${id}`}${query}`, { headers });
  };

  // The size bounds the longer side: 300 by 200 at 150 gives 150 by 100. A size of 8 is raised to
  // 32, and 5000 leaves the 96-pixel picture as it is.
  it.each([
    ['covered.wav', '?size=48', 'image/png', 48, 48],
    ['covered.wav', '?size=8', 'image/png', 32, 32],
    ['covered.wav', '?size=5000', 'image/png', 96, 96],
    ['album/x.wav', '?size=150', 'image/jpeg', 150, 100],
    ['album/x.wav', '', 'image/jpeg', 300, 200],
  ])('serves %s%s scaled to fit, never enlarged', async (id, query, type, width, height) => {
    const response = await cover(id, query);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const { width: w, height: h } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect([w, h]).toEqual([width, height]);
  });

  it('answers 304 to the ETag it gave, and another ETag once the file changed', async () => {
    const first = await cover('covered.wav', '?size=64');
    const tag = first.headers.get('etag') ?? '';
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+.*must-revalidate/);
    expect((await cover('covered.wav', '?size=64', { 'if-none-match': tag })).status).toBe(304);
    expect((await cover('covered.wav', '?size=65')).headers.get('etag')).not.toBe(tag);
    // Moves only the modification time, 10 seconds ahead, so the new ETag must come from that and
    // not from changed content.
    utimesSync(join(dir, 'covered.wav'), new Date(), new Date(Date.now() + 10_000));
    const changed = await cover('covered.wav', '?size=64', { 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });

  // Number() would turn 0x40 into 64 and an empty text into 0, so the 400s show that sizes are not
  // simply converted.
  it.each([
    ['broken-cover.wav', '?size=64', 404],
    ['plain.wav', '?size=64', 404],
    ['missing.wav', '?size=64', 404],
    ['covered.wav', '?size=0x40', 400],
    ['covered.wav', '?size=', 400],
  ])('answers %s%s with %i', async (id, query, status) => {
    expect((await cover(id, query)).status).toBe(status);
  });
});

describe('lyrics', () => {
  const lyrics = async (id: string) =>
    fetch(`${base}${(await items()).get(id)?.lyricsUrl ?? `/device/media/lyrics/${id}`}`);

  it('serves a .lrc beside the song as its stored bytes, before lyrics in its tags', async () => {
    const response = await lyrics('lrc.wav');
    // Compared as bytes, because text() would decode the GBK as UTF-8 and garble it.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array(GBK_LRC));
  });

  // For the second stamp, 61230 ms is 1 minute, 1 second and 230 ms, which is 23 hundredths:
  // [01:01.23].
  it.each([
    ['uslt.wav', '第一行\n第二行'],
    ['sylt.wav', '[00:00.50]开始\n[01:01.23]一分钟后'],
  ])('serves the lyrics in the tags of %s as UTF-8', async (id, text) => {
    const response = await lyrics(id);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe(text);
  });

  it.each(['plain.wav', 'broken.mp3', 'missing.wav'])('answers 404 for %s', async (id) => {
    expect((await lyrics(id)).status).toBe(404);
  });
});
