/*
 * Checks what the app keeps and shows about the current song: its position and mode across a
 * reload, the queue sheet in play order, and the details given to the browser's media session. Two
 * tests begin with playing(), which scans the library and waits until a tapped song is running.
 * The media test sets up by itself, because its recorder has to be registered before a page load
 * to catch the app's handlers. The songs last 90 seconds, so seeking to 45 or 60 leaves plenty to
 * play.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { audioClock, firstStart, leaveNowPlaying, scanAndOpenSongList } from './library_flow';
import { usePhones } from './phone';
import { miniBar, songList, toastSays } from './screens';
import { useMusicDevice } from './session';

const SONGS = ['清晨的第一首', '午后的第二首', '傍晚的第三首', '深夜的第四首'];
const ARTIST = '林间乐队';
const ALBUM = '四季';

const slider = (page: Page) => page.getByRole('slider', { name: '播放进度' });
const queueSheet = (page: Page) => page.getByRole('dialog', { name: '播放队列' });
const nowPlayingTitle = (page: Page) => page.locator('.player-title');

/** The titles of the queue sheet's rows, top to bottom. */
function sheetTitles(page: Page): Promise<string[]> {
  // Rows are sorted by their place on the screen, since their order in the document need not be
  // the order the user sees. A row's first button gives its title; a row without a button yields
  // an empty string and so fails the comparison.
  return queueSheet(page)
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows
        .map((row) => ({
          top: row.getBoundingClientRect().top,
          title: row.querySelector('button')?.textContent ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.title),
    );
}

interface SessionWindow {
  __mediaHandlers?: Record<string, (details: MediaSessionActionDetails) => void>;
}

/** Keeps the handlers the app gives the media session, so a test can press the system's buttons. */
async function recordMediaHandlers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but from the next navigation on. The
  // document already open is not touched, so the caller has to reload.
  await page.addInitScript(() => {
    // The native method is kept and called at the end, so the browser still receives each handler
    // and the app behaves as it would without the recorder.
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      const recorded = window as SessionWindow;
      recorded.__mediaHandlers ??= {};
      const handlers = recorded.__mediaHandlers;
      // Passing null clears an action in the media session, so the record drops it too. Its keys
      // are then the actions that are set now, not those that ever were.
      if (handler) handlers[action] = handler;
      else delete handlers[action];
      return set.call(this, action, handler);
    };
  });
}

describe('picking up where the user left off', () => {
  const session = useMusicDevice((musicDir) => {
    SONGS.forEach((title, index) => {
      // The size of a WAV grows with its sample rate, so a low rate keeps these long files small.
      writeSong(musicDir, {
        title,
        artist: ARTIST,
        album: ALBUM,
        seconds: 90,
        sampleRate: 8000,
        fileName: `0${index}.wav`,
      });
    });
  });
  const phones = usePhones(session);

  async function playing(title: string) {
    const started = await firstStart(phones);
    await scanAndOpenSongList(started.page);
    await songList(started.page).getByRole('button', { name: title }).tap();
    await expect
      .poll(async () => (await audioClock(started.page)).time, { timeout: 5000 })
      .toBeGreaterThan(0.2);
    return started;
  }

  it('brings back the song at its position and the shuffle mode after a reload, and plays on from there', async () => {
    const { page } = await playing(SONGS[1]);
    // Filling a range input sets its value and fires its events, as a drag would. The slider
    // counts in seconds: 60 here must bring the audio clock to at least 60.
    await slider(page).fill('60');
    await expect.poll(async () => (await audioClock(page)).time).toBeGreaterThanOrEqual(60);
    // The button is named after the mode in force, so finding it also proves that the mode was
    // sequential before the tap.
    await page.getByRole('button', { name: '播放模式：顺序播放' }).tap();
    await toastSays(page, '随机播放');

    await page.reload();
    await page.getByRole('tab', { name: '音乐播放' }).waitFor();
    const bar = miniBar(page);
    await bar.getByRole('button', { name: SONGS[1] }).waitFor();
    // The song comes back paused; the app must not start sounding by itself after a reload.
    expect((await audioClock(page)).paused).toBe(true);
    await bar.getByRole('button', { name: '播放', exact: true }).tap();
    await expect.poll(async () => (await audioClock(page)).paused).toBe(false);
    const resumed = (await audioClock(page)).time;
    // The bounds allow for a saved position slightly behind the seek and for the seconds played
    // around the reload. A song restarted from 0 would fail the lower one.
    expect(resumed).toBeGreaterThanOrEqual(59);
    expect(resumed).toBeLessThan(66);

    await bar.getByRole('button', { name: SONGS[1] }).tap();
    await page.getByRole('button', { name: '播放模式：随机播放' }).waitFor();
  });

  it('shows the queue in play order, plays a tapped row, takes a song out, and marks the song playing', async () => {
    const { page } = await playing(SONGS[0]);
    await page.getByRole('button', { name: '播放队列' }).tap();
    const sheet = queueSheet(page);
    await sheet.waitFor();
    expect(await sheetTitles(page)).toEqual(SONGS);
    await expect.poll(() => sheet.locator('[aria-current="true"]').textContent()).toBe(SONGS[0]);
    await expectAccessible(page);

    await sheet.getByRole('button', { name: SONGS[2], exact: true }).tap();
    // The sheet stays open while the page beneath changes song, so both the title and the marked
    // row have to follow.
    await expect.poll(() => nowPlayingTitle(page).textContent()).toBe(SONGS[2]);
    await expect.poll(() => sheet.locator('[aria-current="true"]').textContent()).toBe(SONGS[2]);

    await sheet
      .getByRole('listitem')
      .filter({ hasText: SONGS[3] })
      .getByRole('button', { name: '移出队列' })
      .tap();
    await expect.poll(() => sheetTitles(page)).toEqual(SONGS.slice(0, 3));
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    // Shuffle: the sheet shows the round, and "下一首" plays the row after the current one.
    await page.getByRole('button', { name: '播放模式：顺序播放' }).tap();
    await page.getByRole('button', { name: '播放队列' }).tap();
    await sheet.waitFor();
    const round = await sheetTitles(page);
    // A shuffled order cannot be predicted, so the sorted titles are compared. The round is copied
    // first because sort() works in place and its real order is needed below.
    expect([...round].sort()).toEqual(SONGS.slice(0, 3).sort());
    // The round opens with the song already playing. If it reads third, first, second, the next
    // button must bring the first song.
    expect(round[0]).toBe(SONGS[2]);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '下一首' }).tap();
    await expect.poll(() => nowPlayingTitle(page).textContent()).toBe(round[1]);

    await leaveNowPlaying(page);
    const row = songList(page).getByRole('button', { name: round[1], exact: true });
    await expect.poll(() => row.getAttribute('aria-current')).toBe('true');
    // Exactly one marked row means the marks of the songs played earlier were cleared.
    expect(await songList(page).locator('[aria-current="true"]').count()).toBe(1);
    // The library keeps the song taken out of the queue.
    await songList(page).getByRole('button', { name: SONGS[3], exact: true }).waitFor();
  });

  it('gives the system media controls the song, its state and position, and every button', async () => {
    const { page } = await firstStart(phones);
    // The recorder is in place from the next load on.
    await recordMediaHandlers(page);
    await page.reload();
    await page.getByRole('tab', { name: '音乐播放' }).waitFor();
    await scanAndOpenSongList(page);
    await songList(page).getByRole('button', { name: SONGS[0] }).tap();
    await expect.poll(async () => (await audioClock(page)).time, { timeout: 5000 }).toBeGreaterThan(0.2);

    // Reads everything in one call, so the values belong to the same moment. Handler names are
    // sorted to make the order of registration irrelevant, and the artwork is reduced to its
    // count.
    const media = () =>
      page.evaluate(() => {
        const { metadata, playbackState } = navigator.mediaSession;
        return {
          title: metadata?.title,
          artist: metadata?.artist,
          album: metadata?.album,
          artwork: metadata?.artwork.length ?? 0,
          playbackState,
          handlers: Object.keys((window as SessionWindow).__mediaHandlers ?? {}).sort(),
        };
      });
    await expect.poll(media).toEqual({
      title: SONGS[0],
      artist: ARTIST,
      album: ALBUM,
      artwork: 1,
      playbackState: 'playing',
      handlers: [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ],
    });

    // Calls the app's handler as the system's seek bar would. If none were recorded, the optional
    // call would do nothing and the slider check below would time out.
    await page.evaluate(() =>
      (window as SessionWindow).__mediaHandlers?.seekto?.({ action: 'seekto', seekTime: 45 }),
    );
    await expect.poll(async () => Number(await slider(page).inputValue())).toBeGreaterThanOrEqual(45);
    await page.evaluate(() => (window as SessionWindow).__mediaHandlers?.pause?.({ action: 'pause' }));
    await expect.poll(async () => (await media()).playbackState).toBe('paused');
  });
});
