import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { openApp } from './browser';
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

  it('plays a song, pauses, seeks, and goes on to the next song at its end', async () => {
    const { page, context, titles, logs } = await openPlayer();
    expect(titles.slice(0, 2)).toEqual([FIRST, SECOND]);
    await page.evaluate(() => window.__playback!.setMode(0));
    await page.evaluate((title) => window.__playback!.play(title), FIRST);
    await expect.poll(async () => (await status(page)).position, { timeout: 5000 }).toBeGreaterThan(0.5);
    expect((await status(page)).state).toBe('playing');

    await page.evaluate(() => window.__playback!.toggle());
    const paused = await status(page);
    await page.waitForTimeout(400);
    expect(paused.state).toBe('paused');
    expect((await status(page)).position).toBe(paused.position);

    await page.evaluate(() => window.__playback!.toggle());
    await page.evaluate(() => window.__playback!.seek(3));
    await expect.poll(async () => (await status(page)).position).toBeGreaterThanOrEqual(3);

    await expect.poll(async () => (await status(page)).title, { timeout: 8000 }).toBe(SECOND);
    await expect.poll(async () => (await status(page)).position, { timeout: 5000 }).toBeGreaterThan(0.3);
    const after = await status(page);
    expect(after).toMatchObject({ state: 'playing', completions: 1, played: [FIRST, SECOND] });
    expect(logs).toContain('onPlayerComplete: ');
    await context.close();
  });

  it('ends an undecodable file stopped, with nothing thrown into the page', async () => {
    const { page, context, titles, logs } = await openPlayer();
    expect(titles).toContain(BROKEN);
    await page.evaluate((title) => window.__playback!.play(title), BROKEN);
    await expect
      .poll(async () => status(page), { timeout: 5000 })
      .toMatchObject({ title: BROKEN, state: 'stopped', played: [BROKEN] });
    expect(logs.filter((line) => /NotSupportedError|AbortError|play\(\)/.test(line))).toEqual([]);
    await context.close();
  });
});
