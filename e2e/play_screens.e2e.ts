/*
 * Plays real sound files to test search, the now playing page and the sleep timer. The device
 * serves a build with a playback harness, and the tests read the player's title, state and
 * position from `window.__playback`. openShell waits for that object; playFromSearch then starts a
 * song and returns once its position moves. Two clocks matter: `page.clock` pushes the app's
 * timers forward on demand, while the cover's animation follows the document's own timeline.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { returningUser, useFreshPhone } from './phone';
import { buildPlaybackHarness, PLAYBACK_HARNESS_PATH } from './playback_harness/build.ts';
import type { PlaybackStatus } from './playback_harness/probe.ts';
import { customTimeSheet, nowPlayingHeading, tab } from './screens';
import { useMusicDevice } from './session';

/**
 * Differs from the next title in the case of its first letter: searching for hello must find this
 * one and not the capitalised one, so matching is case-sensitive.
 */
const LONG = 'hello 长歌';
const CAPITAL = 'Hello 短歌';
const OTHER = '晨光小调';

function status(page: Page): Promise<PlaybackStatus> {
  // The `!` relies on openShell having waited for `__playback`; before that the call would throw.
  return page.evaluate(() => window.__playback!.status());
}

const results = (page: Page) => page.getByRole('list', { name: '搜索结果' });
const searchBox = (page: Page) => page.getByRole('searchbox', { name: '搜索内容' });
const slider = (page: Page) => page.getByRole('slider', { name: '播放进度' });
const cover = (page: Page) => page.getByRole('img', { name: '歌曲封面' });

/**
 * The time stops growing while an animation is paused, so two equal readings show a cover that
 * stands still. With no animation the answer is 'none' and -1.
 */
function coverTurn(page: Page): Promise<{ state: string; time: number }> {
  return cover(page).evaluate((element) => {
    const [turn] = element.getAnimations();
    return { state: turn?.playState ?? 'none', time: Number(turn?.currentTime ?? -1) };
  });
}

/** Submits `query` with the keyboard's search key until the library has loaded and rows show. */
async function search(page: Page, query: string): Promise<string[]> {
  await searchBox(page).fill(query);
  const titles = () =>
    results(page)
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  await expect
    .poll(async () => {
      // Enter is pressed again on each try, since a press made before the library has loaded may
      // show nothing. The awaited 1 counts the result list, not its rows, so a query with no match
      // would wait in vain.
      await searchBox(page).press('Enter');
      return results(page).count();
    })
    .toBe(1);
  return titles();
}

/**
 * Waits until the document's timeline, the clock the cover's animation runs on, has moved on by
 * `ms`: an animation that was running has turned by then.
 */
async function timelineMovesOn(page: Page, ms: number): Promise<void> {
  const now = () => page.evaluate(() => Number(document.timeline.currentTime ?? 0));
  const from = await now();
  await expect.poll(now).toBeGreaterThan(from + ms);
}

/** A finger put on `target` at `from` of its width and moved to `to`, in small steps. */
async function drag(page: Page, target: Locator, from: number, to: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (part: number) => [{ x: box.x + box.width * part, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Ten moves spread the path evenly: from 0.05 to 0.7, the fifth lands at 0.05 + 0.65 × 5 / 10 =
  // 0.375 of the width.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('now playing, search and the sleep timer', () => {
  const session = useMusicDevice(
    (musicDir) => {
      writeSong(musicDir, { title: LONG, seconds: 30, fileName: '01.wav' });
      writeSong(musicDir, { title: CAPITAL, seconds: 4, fileName: '02.wav' });
      writeSong(musicDir, { title: OTHER, seconds: 6, fileName: '03.wav' });
    },
    { build: buildPlaybackHarness },
  );
  const phone = useFreshPhone(session);

  /** The main shell with ads off (no interstitials) and storage granted. */
  async function openShell(options: { clock?: boolean } = {}): Promise<Page> {
    const page = await phone.open(
      { perm: 'granted' },
      { prefs: returningUser(), clock: options.clock, path: PLAYBACK_HARNESS_PATH },
    );
    await tab(page, '音乐播放').waitFor();
    await expect.poll(() => page.evaluate(() => window.__playback !== undefined)).toBe(true);
    return page;
  }

  async function playFromSearch(page: Page, query: string, title: string): Promise<void> {
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await search(page, query);
    await results(page).getByRole('button', { name: title }).tap();
    await nowPlayingHeading(page).waitFor();
    // Waiting for 0.3 seconds of progress, not just for the page, means that callers start with a
    // song really under way.
    await expect.poll(async () => (await status(page)).position, { timeout: 5000 }).toBeGreaterThan(0.3);
  }

  it('searches by the search key, plays a result, and comes back to the same results', async () => {
    const page = await openShell();
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await searchBox(page).fill('hello');
    // Typing alone does not search.
    expect(await results(page).count()).toBe(0);
    expect(await search(page, 'hello')).toEqual([LONG]);
    // An empty query matches the whole library, in the order of the file names 01 to 03.
    expect(await search(page, '')).toEqual([LONG, CAPITAL, OTHER]);
    // Fills and presses by hand because search() waits for a result list, which this query does
    // not bring.
    await searchBox(page).fill('无此歌');
    await searchBox(page).press('Enter');
    await page.getByText('暂无内容').waitFor();
    expect(await search(page, 'hello')).toEqual([LONG]);
    await expectAccessible(page);

    await results(page).getByRole('button', { name: LONG }).tap();
    await nowPlayingHeading(page).waitFor();
    expect(await status(page)).toMatchObject({ title: LONG, state: 'playing' });
    // The queue stays as it was: search does not make its results the queue.
    expect(await page.evaluate(() => window.__playback!.status().played)).toEqual([LONG]);

    await page.getByRole('banner').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => nowPlayingHeading(page).count()).toBe(0);
    expect(await results(page).getByRole('button').count()).toBe(1);
    await expect(results(page).getByRole('button', { name: LONG }).isVisible()).resolves.toBe(true);
    // Coming back has to keep both the result row and the typed text, without searching again.
    await expect(searchBox(page).inputValue()).resolves.toBe('hello');

    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByRole('button', { name: '搜索', exact: true }).waitFor();
  });

  it('pauses with the cover still, seeks as the thumb is dragged, and cycles the mode', async () => {
    const page = await openShell({ clock: true });
    await playFromSearch(page, 'hello', LONG);
    await page.getByRole('heading', { name: LONG }).waitFor();
    // The song has just begun, hence a single digit of seconds; the total is the file's 30.
    await expect(slider(page).getAttribute('aria-valuetext')).resolves.toMatch(/^00:0\d \/ 00:30$/);
    await expect.poll(async () => (await coverTurn(page)).state).toBe('running');
    await expectAccessible(page);

    await page.getByRole('button', { name: '暂停' }).tap();
    await page.getByRole('button', { name: '播放', exact: true }).waitFor();
    const still = await coverTurn(page);
    expect(still.state).toBe('paused');
    const pausedAt = (await status(page)).position;
    // Two of the player's position ticks, and frames of the cover's own clock.
    await page.clock.runFor(400);
    await timelineMovesOn(page, 100);
    // Exact equality fits here: a paused animation and a paused player report the same value
    // however much time passes.
    expect((await coverTurn(page)).time).toBe(still.time);
    expect((await status(page)).position).toBe(pausedAt);

    await page.getByRole('button', { name: '播放', exact: true }).tap();
    await page.getByRole('button', { name: '暂停' }).waitFor();
    // The target is 0.7 of 30 seconds, so 21 seconds. Asking for 18 or more below leaves room for
    // the thumb's width, while staying far beyond the start of the song.
    await drag(page, slider(page), 0.05, 0.7);
    await expect.poll(async () => (await status(page)).position).toBeGreaterThanOrEqual(18);
    await expect.poll(async () => Number(await slider(page).inputValue())).toBeGreaterThanOrEqual(18);

    const modes: string[] = [];
    for (let tap = 0; tap < 3; tap++) {
      // Matched by prefix, since the rest of the label changes with each tap.
      const mode = page.getByRole('button', { name: /^播放模式/ });
      await mode.tap();
      modes.push((await mode.getAttribute('aria-label')) ?? '');
    }
    expect(modes).toEqual(['播放模式：随机播放', '播放模式：单曲循环', '播放模式：顺序播放']);
  });

  it('a 1-minute custom timer pauses real audio and turns itself off', async () => {
    const page = await openShell({ clock: true });
    await playFromSearch(page, 'hello', LONG);
    await page.getByRole('banner').getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '取消' }).tap();
    await tab(page, '播放定时').tap();
    const enabled = page.getByRole('switch', { name: '开启' });
    await enabled.waitFor();
    expect(await enabled.isChecked()).toBe(false);
    await expectAccessible(page);

    await page.getByRole('button', { name: '自定义' }).tap();
    const sheet = customTimeSheet(page);
    const minutes = sheet.getByRole('textbox', { name: '请输入您要设置的时间' });
    await minutes.waitFor();
    await expectAccessible(page);
    // A day has 24 × 60 = 1440 minutes, so 1441 is the first whole value past the limit. The sheet
    // stays open after the refusal and takes the corrected value.
    await minutes.fill('1441');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await page.getByText('时间不能大于24小时').waitFor();
    await minutes.fill('1');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => sheet.count()).toBe(0);
    const custom = page.getByRole('button', { name: '自定义' });
    await expect.poll(() => custom.getAttribute('aria-pressed')).toBe('true');
    expect(await custom.textContent()).toContain('01:00');
    expect(await enabled.isChecked()).toBe(true);
    expect((await status(page)).state).toBe('playing');

    // The countdown goes on behind another tab and a page pushed over the shell.
    await tab(page, '音乐播放').tap();
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await searchBox(page).waitFor();
    // Half of the 60 seconds pass while the search page covers the shell; were the countdown tied
    // to the timer tab, it would still stand near 01:00 on return.
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: '取消' }).tap();
    await tab(page, '播放定时').tap();
    // The clock also runs on by itself between these steps (seconds, on a busy machine), so the
    // count is at most 30 and may be a few seconds lower.
    await expect.poll(() => custom.textContent()).toMatch(/00:(2\d|30)/);
    expect((await status(page)).state).toBe('playing');

    // 30 and 31 seconds make 61, one more than the timer's minute, so it must have run out.
    await page.clock.runFor(31_000);
    await expect.poll(async () => (await status(page)).state).toBe('paused');
    // When the time is up, the switch and the chosen button are both cleared, so the timer does
    // not stay armed.
    await expect.poll(() => enabled.isChecked()).toBe(false);
    expect(await custom.getAttribute('aria-pressed')).toBe('false');
  });
});
