/*
 * Proves that a quick second tap on a confirm button neither repeats the action nor reaches what
 * lies beneath the closing sheet or dialog. Each test brings the app to an open confirm, calls
 * `recordTaps`, then `doubleTap`, waits for the routes to settle, and compares where the clicks
 * landed with what the app did. Recording has to start after the taps that open the confirm, since
 * the list is compared as it stands.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { createPlaylistFrom, firstStart, scanAndOpenSongList } from './library_flow';
import { storedPref, useFreshPhone, usePhones } from './phone';
import { dialog, routesSettled, row, songList, toastSays } from './screens';
import { useDeviceSession, useMusicDevice } from './session';

const [A, B] = ['晨光小调', '午后微风'];
const NAME = '双击歌单';

interface TapWindow {
  __taps?: string[];
}

/** From now on, where each click lands: the route it is in, or the shield of a closing one. */
async function recordTaps(page: Page): Promise<void> {
  // The list and listener live in the current document, so a reload or navigation to another
  // document would lose them.
  await page.evaluate(() => {
    const taps: string[] = [];
    (window as TapWindow).__taps = taps;
    document.addEventListener(
      'click',
      (event) => {
        // An event target needn't be an element, and only elements have `classList` and `closest`.
        const target = event.target instanceof Element ? event.target : null;
        // The shield is tested first, so a click on it is reported as such even if the shield sits
        // inside a route element.
        if (target?.classList.contains('nav-closing-shield')) taps.push('shield');
        else taps.push(target?.closest('[data-route]')?.getAttribute('data-route') ?? 'outside');
      },
      { capture: true },
    );
  });
}

/**
 * Gives an empty list when nothing was recorded, so a `not.toContain` check means something only
 * after `recordTaps`.
 */
const taps = (page: Page) => page.evaluate(() => (window as TapWindow).__taps ?? []);

/** Two taps at the centre of `target`, the second while the first's effect is still animating. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Measured once, before the first tap: a box at x 100 and 80 wide is tapped at x 140 both times.
  // Tapping through the locator would wait for the button to be ready again, whereas the second
  // tap must hit whatever is at that point by then.
  const box = await target.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

describe('a fast second tap on a confirm', () => {
  describe('in the playlist sheets and dialogs', () => {
    const session = useMusicDevice((musicDir) => {
      for (const [index, title] of [A, B].entries())
        writeSong(musicDir, { title, seconds: 4, fileName: `0${index}.wav` });
    });
    const phones = usePhones(session);

    async function songListWithPlaylist(): Promise<Page> {
      const { page } = await firstStart(phones);
      await scanAndOpenSongList(page);
      await expect.poll(() => songList(page).getByRole('listitem').count()).toBe(2);
      await createPlaylistFrom(page, A, NAME);
      // Lets the playlist sheet finish closing, so that its leftovers can't catch the taps of the
      // test itself.
      await routesSettled(page);
      return page;
    }

    it('"确认添加" adds the song once and never plays the row under the sheet', async () => {
      const page = await songListWithPlaylist();
      await row(songList(page), B).getByRole('button', { name: '添加到歌单' }).tap();
      const choose = dialog(page, '添加到歌单');
      await choose.getByRole('radio', { name: NAME }).tap();
      await recordTaps(page);
      await doubleTap(page, choose.getByRole('button', { name: '确认添加' }));
      await toastSays(page, '添加成功');
      await routesSettled(page);
      // Only the song list is ruled out; whether the second tap meets the sheet or its shield
      // depends on timing. The player route below is the visible harm a tap on a row could do.
      expect(await taps(page)).not.toContain('/LocalMusicPage');
      expect(await page.locator('[data-route="/musicPlayer"]').count()).toBe(0);
      await expect.poll(() => choose.count()).toBe(0);
    });

    it('"确认" of deleting a playlist deletes it and opens nothing under the dialog', async () => {
      const page = await songListWithPlaylist();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByRole('button', { name: '我的歌单', exact: true }).first().tap();
      const menu = page.locator('.menu-item').filter({ hasText: NAME });
      await menu.getByRole('button', { name: '删除' }).tap();
      const confirm = dialog(page, '确认移除');
      await recordTaps(page);
      await doubleTap(page, confirm.getByRole('button', { name: '确认' }));
      // The empty-list text appears only when the sole playlist is gone, so it marks the deletion
      // as done.
      await page.getByText('暂无歌单').waitFor();
      await routesSettled(page);
      // The exact list shows both taps arrived: the first in the dialog's route, the second on the
      // shield of the closing dialog.
      expect(await taps(page)).toEqual(['/confirmRemove', 'shield']);
      expect(await page.getByRole('list', { name: NAME }).count()).toBe(0);
    });
  });

  describe('of the feedback form', () => {
    const session = useDeviceSession();
    const phone = useFreshPhone(session);

    it('"确定" thanks once and leaves the form for the Mine page, which takes no tap', async () => {
      const page = await phone.open(
        {},
        { prefs: { adolescent_mode_first_show_time: storedPref(Date.now()) } },
      );
      await page.getByRole('tab', { name: '个人中心' }).tap();
      await page.getByRole('button', { name: '用户反馈' }).tap();
      const form = page.locator('[data-route="/feedback"]');
      await form.getByRole('textbox', { name: '请将反馈的问题或建议填入' }).fill('好用');
      await form.getByRole('textbox', { name: /请填写您的联系方式/ }).fill('qq 12345');
      await form.getByRole('button', { name: '提交' }).tap();
      const confirm = dialog(page, '请再次确认');
      await recordTaps(page);
      await doubleTap(page, confirm.getByRole('button', { name: '确定' }));
      await toastSays(page, '感谢您的反馈');
      await routesSettled(page);
      expect(await form.count()).toBe(0);
      // No '/feedback' or other route may appear: the second tap is absorbed although both the
      // dialog and the form are leaving.
      expect(await taps(page)).toEqual(['/dialog', 'shield']);
    });
  });
});
