import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { openApp } from './browser';
import {
  audioClock,
  firstStart,
  leaveNowPlaying,
  miniBar,
  scanAndOpenSongList,
  songList,
} from './library_flow';
import { buildPlaybackHarness, PLAYBACK_HARNESS_PATH } from './playback_harness/build.ts';
import type { PlaybackStatus } from './playback_harness/probe.ts';
import { useDeviceSession } from './session';

const FIRST = '第一首短歌';
const SECOND = '第二首短歌';
const BROKEN = '解不开的歌';

/** A tagged WAV whose codec field names no codec: it lists with a duration but cannot be decoded. */
function writeUndecodableSong(dir: string, title: string): void {
  const path = writeSong(dir, { title, seconds: 3 });
  const bytes = readFileSync(path);
  const fmt = bytes.indexOf('fmt ');
  bytes.writeUInt16LE(0x7777, fmt + 8);
  writeFileSync(path, bytes);
}

function status(page: Page): Promise<PlaybackStatus> {
  return page.evaluate(() => window.__playback!.status());
}

describe('playback in the browser', () => {
  const musicDir = mkdtempSync(join(tmpdir(), 'playback-music-'));
  let distDir: string | undefined;
  const session = useDeviceSession(async () => {
    writeSong(musicDir, { title: FIRST, seconds: 4, fileName: '01.wav' });
    writeSong(musicDir, { title: SECOND, seconds: 6, fileName: '02.wav' });
    writeUndecodableSong(musicDir, BROKEN);
    distDir = await buildPlaybackHarness();
    return { musicDir, distDir };
  });

  afterAll(() => {
    rmSync(musicDir, { recursive: true, force: true });
    if (distDir) rmSync(distDir, { recursive: true, force: true });
  });

  async function openPlayer() {
    const app = await openApp(session.browser, `${session.device.url}/${PLAYBACK_HARNESS_PATH}`, {});
    await expect.poll(() => app.page.evaluate(() => window.__playback !== undefined)).toBe(true);
    const titles = await app.page.evaluate(() => window.__playback!.loadLibrary());
    return { ...app, titles };
  }

  it('plays a tapped row, pauses and resumes from the mini bar, and goes on to the next song at its end', async () => {
    // The harness page runs the app as it ships; the probe stays unused here.
    const { page, context, logs } = await firstStart(
      session.browser,
      `${session.device.url}/${PLAYBACK_HARNESS_PATH}`,
    );
    await scanAndOpenSongList(page);
    await songList(page).getByRole('button', { name: FIRST }).tap();
    await expect.poll(async () => (await audioClock(page)).time, { timeout: 5000 }).toBeGreaterThan(0.5);

    await leaveNowPlaying(page);
    await page.getByRole('button', { name: '返回' }).first().tap();
    const bar = miniBar(page).getByRole('button', { name: FIRST });
    await bar.waitFor();
    await page.getByRole('button', { name: '暂停' }).tap();
    await expect.poll(async () => (await audioClock(page)).paused).toBe(true);
    const paused = await audioClock(page);
    await page.getByRole('button', { name: '播放' }).waitFor();
    expect((await audioClock(page)).time).toBe(paused.time);

    await page.getByRole('button', { name: '播放' }).tap();
    await expect.poll(async () => (await audioClock(page)).paused).toBe(false);
    // The list is the queue: the second song follows the first.
    await miniBar(page).getByRole('button', { name: SECOND }).waitFor({ timeout: 8000 });
    await expect.poll(async () => (await audioClock(page)).time, { timeout: 5000 }).toBeGreaterThan(0.3);
    expect(logs).toContain('onPlayerComplete: ');
    await context.close();
  });

  it('seeks through the player controller', async () => {
    const { page, context } = await openPlayer();
    await page.evaluate((title) => window.__playback!.play(title), FIRST);
    await expect.poll(async () => (await status(page)).position, { timeout: 5000 }).toBeGreaterThan(0.2);
    await page.evaluate(() => window.__playback!.seek(3));
    await expect.poll(async () => (await status(page)).position).toBeGreaterThanOrEqual(3);
    await context.close();
  });

  it('ends an undecodable file stopped, with nothing thrown into the page', async () => {
    const { page, context, logs } = await firstStart(
      session.browser,
      `${session.device.url}/${PLAYBACK_HARNESS_PATH}`,
    );
    await scanAndOpenSongList(page);
    await songList(page).getByRole('button', { name: BROKEN }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as { __audio?: HTMLMediaElement }).__audio?.error?.code ?? 0), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    expect((await audioClock(page)).paused).toBe(true);
    expect(logs.filter((line) => /NotSupportedError|AbortError|play\(\)|pageerror/.test(line))).toEqual([]);
    await context.close();
  });
});
