/*
 * Runs the app in a browser page over generated WAV files and checks playback from the audio
 * element's clock, the player's reported status and the page's logs. Two tests go through the
 * screens, from a first start and a scan to a tapped row. The seek test instead uses openPlayer,
 * which fills the library and the queue through the probe at window.__playback, so it needs
 * neither scan nor row. The tests share one harness page and one set of songs.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { audioClock, firstStart, leaveNowPlaying, scanAndOpenSongList } from './library_flow';
import { usePhones } from './phone';
import { buildPlaybackHarness, PLAYBACK_HARNESS_PATH } from './playback_harness/build.ts';
import type { PlaybackStatus } from './playback_harness/probe.ts';
import { miniBar, songList } from './screens';
import { useMusicDevice } from './session';

const FIRST = '第一首短歌';
const SECOND = '第二首短歌';
const BROKEN = '解不开的歌';

/** A tagged WAV whose codec field names no codec: it lists with a duration but cannot be decoded. */
function writeUndecodableSong(dir: string, title: string): void {
  const path = writeSong(dir, { title, seconds: 3 });
  const bytes = readFileSync(path);
  // In a WAV file the chunk id "fmt " is followed by a four-byte size and then the two-byte format
  // code, hence the offset of 8. Searching for the id keeps this right even if tags come before
  // the chunk. Sizes and rates stay as written, so a duration can still be computed.
  const fmt = bytes.indexOf('fmt ');
  bytes.writeUInt16LE(0x7777, fmt + 8);
  writeFileSync(path, bytes);
}

function status(page: Page): Promise<PlaybackStatus> {
  // The assertion holds only after openPlayer has seen the probe installed; before that this call
  // throws inside the page.
  return page.evaluate(() => window.__playback!.status());
}

describe('playback in the browser', () => {
  const session = useMusicDevice(
    (musicDir) => {
      // Four seconds leaves room to pause past 0.5 s, yet the song still ends by itself within the
      // 8-second wait for the second one.
      writeSong(musicDir, { title: FIRST, seconds: 4, fileName: '01.wav' });
      writeSong(musicDir, { title: SECOND, seconds: 6, fileName: '02.wav' });
      writeUndecodableSong(musicDir, BROKEN);
    },
    { build: buildPlaybackHarness },
  );
  const phones = usePhones(session);

  async function openPlayer() {
    const app = await phones.start({}, { path: PLAYBACK_HARNESS_PATH });
    // The probe installs once the app has started, which on a busy machine takes seconds.
    await expect
      .poll(() => app.page.evaluate(() => window.__playback !== undefined), { timeout: 15_000 })
      .toBe(true);
    // Must run before play(title), which looks the title up in the loaded list and throws when it
    // is not there.
    const titles = await app.page.evaluate(() => window.__playback!.loadLibrary());
    return { ...app, titles };
  }

  it('plays a tapped row, pauses and resumes from the mini bar, and goes on to the next song at its end', async () => {
    // The harness page runs the app as it ships; the probe stays unused here.
    const { page, logs } = await firstStart(phones, { path: PLAYBACK_HARNESS_PATH });
    await scanAndOpenSongList(page);
    await songList(page).getByRole('button', { name: FIRST }).tap();
    await expect.poll(async () => (await audioClock(page)).time, { timeout: 5000 }).toBeGreaterThan(0.5);

    await leaveNowPlaying(page);
    await page.getByRole('button', { name: '返回' }).first().tap();
    const bar = miniBar(page).getByRole('button', { name: FIRST });
    await bar.waitFor();
    await page.getByRole('button', { name: '暂停' }).tap();
    await expect.poll(async () => (await audioClock(page)).paused).toBe(true);
    // Taken once the element reports paused, then compared with a later reading: the two are equal
    // only if the clock really stood still.
    const paused = await audioClock(page);
    await page.getByRole('button', { name: '播放' }).waitFor();
    expect((await audioClock(page)).time).toBe(paused.time);

    await page.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await audioClock(page)).paused).toBe(false);
    // The list is the queue: the second song follows the first.
    await miniBar(page).getByRole('button', { name: SECOND }).waitFor({ timeout: 8000 });
    await expect.poll(async () => (await audioClock(page)).time, { timeout: 5000 }).toBeGreaterThan(0.3);
    // The logs are an array, so this asks for one line equal to the whole text, trailing space
    // included.
    expect(logs).toContain('onPlayerComplete: ');
  });

  it('seeks through the player controller', async () => {
    const { page } = await openPlayer();
    await page.evaluate((title) => window.__playback!.play(title), FIRST);
    await expect.poll(async () => (await status(page)).position, { timeout: 5000 }).toBeGreaterThan(0.2);
    // The target lies inside the 4-second song, about a second before its end.
    await page.evaluate(() => window.__playback!.seek(3));
    await expect.poll(async () => (await status(page)).position, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
  });

  it('ends an undecodable file stopped, with nothing thrown into the page', async () => {
    const { page, logs } = await firstStart(phones, { path: PLAYBACK_HARNESS_PATH });
    await scanAndOpenSongList(page);
    await songList(page).getByRole('button', { name: BROKEN }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as { __audio?: HTMLMediaElement }).__audio?.error?.code ?? 0), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    expect((await audioClock(page)).paused).toBe(true);
    // A rejected play() would leave one of these words in the logs. Comparing the filtered lines
    // with an empty list makes a failure print the offending ones.
    expect(logs.filter((line) => /NotSupportedError|AbortError|play\(\)|pageerror/.test(line))).toEqual([]);
  });
});
