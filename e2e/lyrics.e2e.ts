/*
 * Checks what now playing shows for three songs: one with an embedded cover, one with a lyrics
 * file beside it, and one with neither. The picture, the tag and the lyrics bytes are made in code
 * and written to the session's music folder, then each test scans that folder from a first start
 * and plays its song. Cover checks read the disc's image element and the media session; lyrics
 * checks compare the highlighted line with the clock of the recorded audio element.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from '../scripts/music/mp3.ts';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { audioClock, firstStart, leaveNowPlaying, scanAndOpenSongList } from './library_flow';
import { usePhones } from './phone';
import { miniBar, songList } from './screens';
import { useMusicDevice } from './session';

const WITH_COVER = '有封面的歌';
const WITH_LYRICS = '有歌词的歌';
const BARE = '什么都没有的歌';

// The .lrc is saved in GBK, as many Chinese lyrics files are: 你好 C4E3 BAC3, 月亮 D4C2 C1C1,
// 歌词 B8E8 B4CA.
const GBK: Record<string, readonly number[]> = {
  你好: [0xc4, 0xe3, 0xba, 0xc3],
  月亮: [0xd4, 0xc2, 0xc1, 0xc1],
  歌词: [0xb8, 0xe8, 0xb4, 0xca],
};
/**
 * One table serves for the file's bytes and for the lines expected on screen, so the two cannot
 * drift apart. A word used here needs an entry in GBK, or its bytes are missing from the file.
 */
const LINES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['[00:00.50]', ['你好']],
  ['[00:03.00]', ['月亮']],
  ['[00:15.00]', ['歌词']],
  ['[00:25.00]', ['你好', '月亮']],
];
const text = (words: readonly string[]) => words.join('');

/**
 * Assembled byte by byte, because Node's Buffer has no GBK encoding to write with. The line at
 * 00:25.00 becomes 10 bytes of stamp, 4 for each of its two words and a newline, 19 in all.
 */
function gbkLrc(): Buffer {
  const ascii = (value: string) => [...value].map((char) => char.charCodeAt(0));
  const bytes = LINES.flatMap(([stamp, words]) => [
    ...ascii(stamp),
    ...words.flatMap((word) => GBK[word]),
    0x0a,
  ]);
  return Buffer.from([...ascii('[ti:有歌词的歌]\n'), ...bytes]);
}

/** A small square PNG, drawn here so the test needs no picture file. */
function pngPicture(): Buffer {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#1e88e5"/></svg>';
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** An MP3 whose ID3v2 tag carries a title and an APIC front cover. */
function mp3WithCover(title: string): Buffer {
  // APIC after its encoding byte: MIME type, picture type 3 (front cover), empty description, data.
  const picture = Buffer.concat([Buffer.from('image/png\0\x03\0', 'latin1'), pngPicture()]);
  return encodeMp3({
    seconds: 8,
    id3v2: {
      version: 3,
      frames: [
        { id: 'TIT2', encoding: 'utf8', value: title },
        { id: 'APIC', encoding: 'latin1', value: picture },
      ],
    },
  });
}

/** The song's own picture in a disc: loaded, with its address. */
function coverPicture(disc: Locator): Promise<{ src: string; width: number } | undefined> {
  // Gives undefined while there is no picture element or it is still loading, so callers can poll
  // it. An image that failed to load also counts as complete but has width 0, which is why the
  // tests wait for a width above 0.
  return disc.evaluate((element) => {
    const img = element.querySelector('img.cover-disc-picture');
    if (!(img instanceof HTMLImageElement) || !img.complete) return undefined;
    return { src: img.src, width: img.naturalWidth };
  });
}

/** The picture the system's media controls show. */
const systemArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((art) => art.src) ?? []);

const nowPlayingCover = (page: Page) => page.getByRole('img', { name: '歌曲封面' });
const lyricsList = (page: Page) => page.getByRole('list', { name: '歌词' });
const currentLine = (page: Page) => lyricsList(page).locator('[aria-current="true"]');

/** How far the current line's middle is from the list's middle, in pixels. */
async function offCentre(page: Page): Promise<number> {
  const [list, line] = await Promise.all([lyricsList(page).boundingBox(), currentLine(page).boundingBox()]);
  // A missing box counts as infinitely far off, so a poll for a small distance goes on waiting.
  // With a list at y 100 and 400 high, and a line at y 290 and 30 high, the middles are 300 and
  // 305 and the result is 5.
  if (!list || !line) return Number.POSITIVE_INFINITY;
  return Math.abs(line.y + line.height / 2 - (list.y + list.height / 2));
}

describe('cover art and lyrics on now playing', () => {
  const session = useMusicDevice((musicDir) => {
    writeFileSync(join(musicDir, 'cover.mp3'), mp3WithCover(WITH_COVER));
    writeSong(musicDir, { title: WITH_LYRICS, seconds: 30, fileName: 'lyrics.wav' });
    // Saved beside lyrics.wav under the same base name; the song itself is written without lyrics.
    writeFileSync(join(musicDir, 'lyrics.lrc'), gbkLrc());
    writeSong(musicDir, { title: BARE, seconds: 6, fileName: 'bare.wav' });
  });
  const phones = usePhones(session);

  // Each call is a full first start with its own scan, so no test depends on what another one
  // played. It returns once the heading with the song's title is up.
  async function play(title: string): Promise<Page> {
    const { page } = await firstStart(phones);
    await scanAndOpenSongList(page);
    await songList(page).getByRole('button', { name: title }).tap();
    await page.getByRole('heading', { name: title }).waitFor();
    return page;
  }

  it('shows an embedded cover in the turning disc of now playing and of the mini bar', async () => {
    const page = await play(WITH_COVER);
    await expect.poll(async () => (await coverPicture(nowPlayingCover(page)))?.width ?? 0).toBeGreaterThan(0);
    const shown = await coverPicture(nowPlayingCover(page));
    // The disc's picture is asked for by size, and the size is part of its address.
    expect(new URL(shown?.src ?? '').searchParams.get('size')).toBe('512');
    // The system's controls show the same picture.
    expect(await systemArtwork(page)).toEqual([shown?.src]);
    await expectAccessible(page);

    await leaveNowPlaying(page);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await miniBar(page).getByRole('button', { name: WITH_COVER }).waitFor();
    await expect.poll(async () => (await coverPicture(miniBar(page)))?.width ?? 0).toBeGreaterThan(0);
  });

  it('lights the line of the position in the middle, and seeks to a tapped line', async () => {
    const page = await play(WITH_LYRICS);
    await page.getByRole('button', { name: '显示歌词' }).tap();
    await lyricsList(page).waitFor();
    // The stamps must not appear in the rows, and the two words of the last line come out joined,
    // as 你好月亮.
    await expect(lyricsList(page).getByRole('listitem').allTextContents()).resolves.toEqual(
      LINES.map(([, words]) => text(words)),
    );
    // Playing from the start: the line of 00:03 is lit from then until 00:15.
    await expect
      .poll(async () => (await audioClock(page)).time, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(3.2);
    await expect.poll(() => currentLine(page).textContent()).toBe('月亮');
    // Polled because the list may still be scrolling; 12 pixels off the middle is close enough.
    await expect.poll(() => offCentre(page)).toBeLessThan(12);
    await expectAccessible(page);

    // Paused first, so the clock stays where a tap puts it. With 0 digits, toBeCloseTo accepts
    // less than half a second of difference, which a playing song would soon exceed.
    await page.getByRole('button', { name: '暂停' }).tap();
    await expect.poll(async () => (await audioClock(page)).paused).toBe(true);
    await lyricsList(page).getByRole('button', { name: '你好月亮', exact: true }).tap();
    await expect.poll(async () => (await audioClock(page)).time).toBeCloseTo(25, 0);
    await expect.poll(() => currentLine(page).textContent()).toBe('你好月亮');
    // From 25 s back to 15 s, so seeking is checked in both directions: the tap before went
    // forward.
    await lyricsList(page).getByRole('button', { name: '歌词', exact: true }).tap();
    await expect.poll(async () => (await audioClock(page)).time).toBeCloseTo(15, 0);
    await expect.poll(() => currentLine(page).textContent()).toBe('歌词');
    await expect.poll(() => offCentre(page)).toBeLessThan(12);

    // A tap beside the lines goes back to the cover.
    const box = await lyricsList(page).boundingBox();
    if (!box) throw new Error('no lyrics shown');
    // Six pixels in from the list's lower left corner, away from the text of the lines, so that
    // the tap does not land on one and seek.
    await page.touchscreen.tap(box.x + 6, box.y + box.height - 6);
    await nowPlayingCover(page).waitFor();
    await page.getByRole('button', { name: '显示歌词' }).waitFor();
  });

  it('keeps the plain disc and says "暂无歌词" for a song with neither', async () => {
    const page = await play(BARE);
    // The song is under way before the disc is read, since a missing picture right at the start
    // would prove nothing.
    await expect.poll(async () => (await audioClock(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
    expect(await coverPicture(nowPlayingCover(page))).toBeUndefined();
    expect(await nowPlayingCover(page).locator('[data-image="img_music_cover.png"]').count()).toBe(1);
    // Without a cover the system's controls get exactly one picture, the app's launcher icon.
    expect(await systemArtwork(page)).toEqual([expect.stringMatching(/\/ic_launcher\.png$/)]);
    await page.getByRole('button', { name: '显示歌词' }).tap();
    await page.getByText('暂无歌词').waitFor();
    await expectAccessible(page);
    // The message takes a tap as the space beside the lines does: it leads back to the disc, where
    // the button for showing lyrics is found again.
    await page.getByText('暂无歌词').tap();
    await page.getByRole('button', { name: '显示歌词' }).waitFor();
  });
});
