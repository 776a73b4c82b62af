/*
 * Deletes a song's file after the scan has listed it and follows the player past the gap in three
 * ways: a direct tap, the end of the song before, and the previous and next buttons. The device
 * set-up fills `files` in title order, so index 1 is B in both the array and the list. Progress is
 * read from the page's audio element, by the file it plays.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { firstStart, leaveNowPlaying, scanAndOpenSongList } from './library_flow';
import { usePhones } from './phone';
import { miniBar, nowPlayingHeading, songList, toastSays } from './screens';
import { useMusicDevice } from './session';

const [A, B, C] = ['还在的第一首', '被删掉的歌', '还在的第三首'];

/** The file the app's audio element plays now. */
const playing = (page: Page) =>
  page.evaluate(() => {
    // With no audio element yet the result is an empty string, so a poll tries again instead of
    // throwing. Decoding turns the address back into plain text.
    const audio = (window as { __audio?: HTMLMediaElement }).__audio;
    return decodeURIComponent(audio?.currentSrc ?? '');
  });
const isPlaying = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as { __audio?: HTMLMediaElement }).__audio;
    // An element that is still loading can already count as not paused; a position past 0.2
    // seconds shows that playback is moving.
    return audio !== undefined && !audio.paused && audio.currentTime > 0.2;
  });

describe('a listed song whose file is deleted before it is played', () => {
  const files: string[] = [];
  const session = useMusicDevice((musicDir) => {
    // Played in this order: the list holds the catalogue in the order the device lists the files.
    for (const [index, title] of [A, B, C].entries())
      files.push(writeSong(musicDir, { title, seconds: index === 0 ? 1.5 : 4, fileName: `0${index}.wav` }));
  });
  const phones = usePhones(session);

  it('is said in a toast when tapped; the end of the song before it, previous and next move past it', async () => {
    const { page } = await firstStart(phones);
    await scanAndOpenSongList(page);
    await expect.poll(() => songList(page).getByRole('listitem').allTextContents()).toEqual([A, B, C]);
    rmSync(files[1]);

    await songList(page).getByRole('button', { name: B }).tap();
    await toastSays(page, '无法播放该歌曲');
    await expectAccessible(page);
    // A refused song leaves the user on the list, which the next tap needs.
    expect(await nowPlayingHeading(page).count()).toBe(0);

    // The first song ends by itself: the deleted one is passed, the third plays.
    await songList(page).getByRole('button', { name: A }).tap();
    await expect.poll(() => playing(page)).toMatch(/00\.wav$/);
    // The longer wait covers the 1.5 seconds of A and the skipping of 01.wav.
    await expect.poll(() => playing(page), { timeout: 8000 }).toMatch(/02\.wav$/);
    await toastSays(page, '无法播放该歌曲，已跳过');
    await expect.poll(() => isPlaying(page), { timeout: 5000 }).toBe(true);

    // Previous and next pass it too.
    await page.getByRole('button', { name: '上一首' }).tap();
    await expect.poll(() => playing(page)).toMatch(/00\.wav$/);
    await page.getByRole('button', { name: '下一首' }).tap();
    await expect.poll(() => playing(page)).toMatch(/02\.wav$/);
    await expect.poll(() => isPlaying(page), { timeout: 5000 }).toBe(true);
    await leaveNowPlaying(page);
    await page.locator('[data-route="/LocalMusicPage"]').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => miniBar(page).getByRole('button').first().textContent()).toBe(C);
  });
});
