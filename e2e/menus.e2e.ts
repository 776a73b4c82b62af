/*
 * Drives playlists, favourites and recently played through the app's own buttons, on a device
 * holding three short songs. Both tests begin with scannedPhone, which leaves a scanned library
 * and the music tab showing. From there each test is one long path whose state carries forward:
 * later counts, lists and queues rest on the taps before them, so steps cannot be reordered
 * freely. Locators are looked up afresh at each use, which lets one constant serve a dialog or
 * page that closes and opens again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { firstStart, leaveNowPlaying, scanAndOpenSongList } from './library_flow';
import { usePhones } from './phone';
import { dialog, miniBar, row, songList, systemBack, tab, tabPanel, toastSays } from './screens';
import { useMusicDevice } from './session';

const [A, B, C] = ['晨光小调', '午后微风', '夜空星河'];
/**
 * The double quote, percent sign, underscore and emoji could be changed by careless quoting,
 * pattern matching or encoding; the edit dialog must give the name back character for character.
 */
const NAME = `周末 "100%"_🎵`;
/**
 * Has the characters that end a quoted SQL string and comment out what follows. The later lookups
 * by this name succeed only if it is kept as plain text.
 */
const RENAMED = `it's 通勤'); --`;

const recent = (page: Page) => page.getByRole('list', { name: '播放列表' });
/** The title of the current song, in the mini player bar. */
const nowPlaying = (page: Page) => miniBar(page).getByRole('button').first();

async function back(page: Page): Promise<void> {
  await systemBack(page).tap();
}

async function tile(page: Page, name: string): Promise<void> {
  // Role names match as substrings by default, so `exact` keeps out a button whose longer name
  // contains this one. `first()` avoids the error Playwright raises when a tap finds several.
  await page.getByRole('button', { name, exact: true }).first().tap();
}

describe('playlists, favourites and recently played', () => {
  const session = useMusicDevice((musicDir) => {
    for (const [index, title] of [A, B, C].entries())
      writeSong(musicDir, { title, seconds: 4, fileName: `0${index}.wav` });
  });
  const phones = usePhones(session);

  /** A first start through the agreement, the storage prompt and the scan, on the music tab. */
  async function scannedPhone(): Promise<Page> {
    const { page } = await firstStart(phones);
    await scanAndOpenSongList(page);
    await expect.poll(() => songList(page).getByRole('listitem').count()).toBe(3);
    await back(page);
    return page;
  }

  // A reload drops what the page held in memory, so what the tests see afterwards was read back
  // from storage.
  async function reload(page: Page): Promise<void> {
    await page.reload();
    await tab(page, '音乐播放').waitFor();
  }

  async function addFromSongList(page: Page, title: string): Promise<void> {
    await row(songList(page), title).getByRole('button', { name: '添加到歌单' }).tap();
  }

  it('creates a playlist from a song, adds a second, renames, likes, plays from it, removes a song and deletes it', async () => {
    const page = await scannedPhone();
    await tile(page, '歌曲列表');

    await addFromSongList(page, A);
    // No playlist exists yet, so the way on is the create button. Song A must land in the new
    // playlist without being chosen again; the list [A, B] further down depends on it.
    await dialog(page, '添加到歌单').getByRole('button', { name: '去创建' }).tap();
    const create = dialog(page, '新建歌单');
    await create.getByRole('textbox', { name: '请输入您要创建的歌单名称' }).fill(NAME);
    await expectAccessible(page);
    await create.getByRole('button', { name: '确定' }).tap();
    await toastSays(page, '歌单保存成功');

    await addFromSongList(page, B);
    const choose = dialog(page, '添加到歌单');
    await choose.getByRole('radio', { name: NAME }).tap();
    await expectAccessible(page);
    await choose.getByRole('button', { name: '确认添加' }).tap();
    await toastSays(page, '添加成功');
    await expect.poll(() => choose.count()).toBe(0);

    // B is already in the playlist: the app refuses it with a toast and leaves the dialog open,
    // unlike the successful add, so the test has to close it. The count of 2首 afterwards shows
    // that the refused add was not counted.
    await addFromSongList(page, B);
    await choose.getByRole('radio', { name: NAME }).tap();
    await choose.getByRole('button', { name: '确认添加' }).tap();
    await toastSays(page, '歌曲已经存在于此歌单');
    await choose.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => choose.count()).toBe(0);
    await back(page);

    await tile(page, '我的歌单');
    const menu = page.locator('.menu-item').filter({ hasText: NAME });
    await expect.poll(() => menu.textContent()).toContain('2首');
    await expectAccessible(page);
    await menu.getByRole('button', { name: '编辑' }).tap();
    const rename = page.getByRole('textbox', { name: '请输入您要修改后的歌单名称' });
    await expect(rename.inputValue()).resolves.toBe(NAME);
    await rename.fill(RENAMED);
    await dialog(page, '编辑歌单').getByRole('button', { name: '确定' }).tap();
    await toastSays(page, '保存成功');
    // `menu` filters by the old name and stops matching once the rename is saved, so the rest of
    // the test needs this second locator.
    const renamed = page.locator('.menu-item').filter({ hasText: RENAMED });
    await renamed.getByRole('button', { name: '收藏' }).tap();
    await toastSays(page, '歌单收藏成功');

    await reload(page);
    await tile(page, '我的收藏');
    await tab(page, '歌单收藏').tap();
    const liked = tabPanel(page, '歌单收藏').locator('.menu-item');
    await expect.poll(() => liked.textContent()).toContain('2首');
    await expect(liked.getByRole('button', { name: RENAMED }).isVisible()).resolves.toBe(true);
    await expectAccessible(page);

    // The playlist page: the second song plays with the playlist, in the order added, as the queue.
    await liked.getByRole('button', { name: RENAMED }).tap();
    const songs = page.getByRole('list', { name: RENAMED });
    await expect.poll(() => songs.getByRole('listitem').allTextContents()).toEqual([A, B]);
    await expectAccessible(page);
    await songs.getByRole('button', { name: B }).tap();
    await leaveNowPlaying(page);
    await back(page);
    await back(page);
    await expect.poll(() => nowPlaying(page).textContent()).toBe(B);
    // B ends the two-song queue [A, B], so next has nowhere to go and previous reaches A. With the
    // whole library as the queue, C would have followed B.
    await miniBar(page).getByRole('button', { name: '下一首' }).tap();
    await toastSays(page, '已经是最后一首了');
    await miniBar(page).getByRole('button', { name: '上一首' }).tap();
    await expect.poll(() => nowPlaying(page).textContent()).toBe(A);

    await tile(page, '我的歌单');
    await renamed.getByRole('button', { name: RENAMED }).tap();
    await row(songs, A).getByRole('button', { name: '移除' }).tap();
    await dialog(page, '确认移除').getByRole('button', { name: '确认' }).tap();
    await toastSays(page, '移除成功');
    await expect.poll(() => songs.getByRole('listitem').allTextContents()).toEqual([B]);
    await back(page);
    await expect.poll(() => renamed.textContent()).toContain('1首');

    await renamed.getByRole('button', { name: '删除' }).tap();
    const confirm = dialog(page, '确认移除');
    // Removing a song and deleting a playlist share the dialog title 确认移除; this sentence tells
    // that a deletion is being confirmed.
    await expect(confirm.textContent()).resolves.toContain('删除后歌单不可恢复哦');
    await expectAccessible(page);
    await confirm.getByRole('button', { name: '确认' }).tap();
    await page.getByText('暂无歌单').waitFor();
    await back(page);
    await tile(page, '我的收藏');
    await tab(page, '歌单收藏').tap();
    // The playlist was liked before it was deleted, so its entry among the favourites has to go
    // too.
    await tabPanel(page, '歌单收藏').getByText('暂无歌单').waitFor();
    await back(page);

    // A playlist made afterwards is empty.
    await tile(page, '我的歌单');
    await page.getByRole('button', { name: '点击添加' }).tap();
    await page.getByRole('textbox', { name: '请输入您要创建的歌单名称' }).fill('新的');
    await dialog(page, '新建歌单').getByRole('button', { name: '确定' }).tap();
    // The deleted playlist still held B. A count of 0首 shows that the new one has not picked up
    // that leftover song.
    await expect.poll(() => page.locator('.menu-item').textContent()).toContain('0首');
  });

  it('likes and unlikes songs, lists them under "歌曲收藏", and keeps recently played newest first', async () => {
    const page = await scannedPhone();
    await expect(page.getByText('目前暂无播放的音乐').isVisible()).resolves.toBe(true);
    await tile(page, '歌曲列表');
    const like = (title: string) => row(songList(page), title).getByRole('button', { name: '收藏' });
    await like(C).tap();
    await toastSays(page, '歌曲收藏成功');
    await expect.poll(() => like(C).getAttribute('aria-pressed')).toBe('true');
    await back(page);

    await tile(page, '我的收藏');
    await expect(tab(page, '歌曲收藏').getAttribute('aria-selected')).resolves.toBe('true');
    const likedSongs = page.getByRole('list', { name: '歌曲收藏' });
    await expect.poll(() => likedSongs.getByRole('listitem').allTextContents()).toEqual([C]);
    await row(likedSongs, C).getByRole('button', { name: '收藏' }).tap();
    await toastSays(page, '歌曲取消收藏成功');
    await tabPanel(page, '歌曲收藏').getByText('暂无音乐').waitFor();
    await back(page);

    // Play A, then B, then C, then A again.
    for (const title of [A, B, C, A]) {
      await tile(page, '歌曲列表');
      await songList(page).getByRole('button', { name: title }).tap();
      await leaveNowPlaying(page);
      await back(page);
      await expect.poll(() => nowPlaying(page).textContent()).toBe(title);
    }
    const played = () => recent(page).getByRole('listitem').allTextContents();
    // Four plays give three rows, because a replay moves a song to the front instead of adding it
    // twice: [A], [B, A], [C, B, A], then [A, C, B].
    await expect.poll(played).toEqual([A, C, B]);
    await expectAccessible(page);

    await row(recent(page), B).getByRole('button', { name: '收藏' }).tap();
    await toastSays(page, '歌曲收藏成功');
    await recent(page).getByRole('button', { name: B }).tap();
    await leaveNowPlaying(page);
    await expect.poll(played).toEqual([B, A, C]);
    // The queue is the list as it was shown: B was last in it.
    await miniBar(page).getByRole('button', { name: '下一首' }).tap();
    // Playing B has just moved it to the front of the list. Had the queue followed that new order
    // [B, A, C], next would have gone to A.
    await toastSays(page, '已经是最后一首了');

    await reload(page);
    await expect.poll(played).toEqual([B, A, C]);
    await expect
      .poll(() => row(recent(page), B).getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'))
      .toBe('true');
    await tile(page, '我的收藏');
    // C was unliked earlier in this test, so B, liked from the recently played list, stands alone.
    await expect
      .poll(() => page.getByRole('list', { name: '歌曲收藏' }).getByRole('listitem').allTextContents())
      .toEqual([B]);
  });
});
