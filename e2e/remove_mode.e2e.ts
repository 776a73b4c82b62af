/*
 * Checks the mode in which songs are ticked and removed together, once in the song list and once
 * in a playlist. Both tests start from songListOpen with three scanned songs and pass their list
 * to tickLikeRemove, which ticks one song, likes another and removes the ticked one. They then
 * tick a song again and go back, expecting the first step back to end the mode and the next to
 * leave the page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { createPlaylistFrom, firstStart, scanAndOpenSongList } from './library_flow';
import { usePhones } from './phone';
import { dialog, row, songList, systemBack, toastSays } from './screens';
import { useMusicDevice } from './session';

const [A, B, C] = ['清晨的歌', '正午的歌', '夜晚的歌'];
const MENU = '要整理的歌单';

/**
 * Has three outcomes: "true" or "false" while rows can be ticked, and null once remove mode is
 * over and the button carries no aria-pressed.
 */
const ticked = (list: Locator, title: string) =>
  list.getByRole('button', { name: title }).getAttribute('aria-pressed');
const likeOf = (list: Locator, title: string) => row(list, title).getByRole('button', { name: '收藏' });
/**
 * Does not wait for rows, so callers poll it. The results are compared with bare titles, so any
 * further text inside a row would break those checks.
 */
const titles = (list: Locator) => list.getByRole('listitem').allTextContents();
/** The remove bar's "移除" (a playlist's rows have a "移除" of their own). */
const removeBar = (page: Page) => page.locator('.remove-view').getByRole('button', { name: '移除' });
/** The back arrow in the top bar of the page shown as `route`. */
const barBack = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).getByRole('button', { name: '返回' }).tap();

/** Tick `tick`, like `like` (which reloads the list), then "移除" and confirm. */
async function tickLikeRemove(page: Page, list: Locator, tick: string, like: string): Promise<void> {
  await list.getByRole('button', { name: tick }).tap();
  await likeOf(list, like).tap();
  await toastSays(page, '歌曲收藏成功');
  await expect.poll(() => likeOf(list, like).getAttribute('aria-pressed')).toBe('true');
  // The tick is still drawn after the reload: it is what "移除" removes.
  await expect.poll(() => ticked(list, tick)).toBe('true');
  // The like must not tick its own row, or the removal below would take both songs.
  expect(await ticked(list, like)).toBe('false');
  await removeBar(page).tap();
  await dialog(page, '确认移除').getByRole('button', { name: '确认' }).tap();
  await toastSays(page, '移除成功');
}

describe('remove mode in the song list and in a playlist', () => {
  const session = useMusicDevice((musicDir) => {
    for (const [index, title] of [A, B, C].entries())
      writeSong(musicDir, { title, seconds: 2, fileName: `0${index}.wav` });
  });
  const phones = usePhones(session);

  async function songListOpen(): Promise<Page> {
    const { page } = await firstStart(phones);
    await scanAndOpenSongList(page);
    // count() answers at once, even with zero rows, so it is polled until the three songs are
    // listed.
    await expect.poll(() => songList(page).getByRole('listitem').count()).toBe(3);
    return page;
  }

  it('song list: a tick survives a like, "移除" removes just it, and back leaves remove mode first', async () => {
    const page = await songListOpen();
    const list = songList(page);
    await page.getByRole('button', { name: '移除歌曲' }).tap();
    await tickLikeRemove(page, list, A, B);
    await expect.poll(() => titles(list)).toEqual([B, C]);
    await expectAccessible(page);

    // Back, by the bar's arrow and by the system's button: first out of remove mode, then off the page.
    for (const back of [() => barBack(page, '/LocalMusicPage'), () => systemBack(page).tap()]) {
      await page.getByRole('button', { name: '移除歌曲' }).tap();
      await list.getByRole('button', { name: C }).tap();
      await back();
      await expect.poll(() => removeBar(page).count()).toBe(0);
      // Null rather than "false": the row is an ordinary one again, not an unticked one.
      expect(await ticked(list, C)).toBeNull();
      expect(await list.isVisible()).toBe(true);
    }
    // With remove mode already off, the same button now leaves the page.
    await systemBack(page).tap();
    await list.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '我的歌单' }).waitFor();
  });

  it('playlist: a tick survives a like, "移除" takes just it out, and back leaves remove mode first', async () => {
    const page = await songListOpen();
    // The playlist starts with A, and the loop adds B and then C, which gives the order A, B, C
    // expected further down.
    await createPlaylistFrom(page, A, MENU);
    for (const title of [B, C]) {
      await row(songList(page), title).getByRole('button', { name: '添加到歌单' }).tap();
      const choose = dialog(page, '添加到歌单');
      await choose.getByRole('radio', { name: MENU }).tap();
      await choose.getByRole('button', { name: '确认添加' }).tap();
      await toastSays(page, '添加成功');
      // The dialog must be gone before the next pass, which taps a row beneath it and looks for a
      // dialog of the same name.
      await expect.poll(() => choose.count()).toBe(0);
    }
    await barBack(page, '/LocalMusicPage');
    await page.getByRole('button', { name: '我的歌单', exact: true }).first().tap();
    await page.locator('.menu-item').filter({ hasText: MENU }).getByRole('button', { name: MENU }).tap();
    const list = page.getByRole('list', { name: MENU });
    await expect.poll(() => titles(list)).toEqual([A, B, C]);

    await page.getByRole('button', { name: '批量移除' }).tap();
    await tickLikeRemove(page, list, A, B);
    await expect.poll(() => titles(list)).toEqual([B, C]);
    await expectAccessible(page);

    // With A removed, C is ticked but never confirmed, so going back has a pending tick to drop.
    await list.getByRole('button', { name: C }).tap();
    await systemBack(page).tap();
    await expect.poll(() => removeBar(page).count()).toBe(0);
    expect(await list.isVisible()).toBe(true);
    await barBack(page, '/MusicMenuPage');
    await list.waitFor({ state: 'detached' });
  });
});
