/*
 * Follows scans from the button to their outcome: a count on the result page, a message, or an
 * empty list. Some tests open a phone with storage granted and today's prompt marked as shown,
 * which leads straight to the scan page; those about permission use firstStart and meet the scan
 * button that guards the music tab. The first group works on three songs, the second on 10,000,
 * enough to leave a scan while it runs and to overflow a small storage quota.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generateLargeLibrary, writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { phone as phoneContext } from './browser';
import { firstStart } from './library_flow';
import { storedPref, useFreshPhone, usePhones } from './phone';
import {
  appSettingsScreen,
  exitScreen,
  scanButton,
  settingsDialog,
  skipSplashAd,
  songList,
  songListTile,
  systemPrompt,
  tab,
  toastSays,
} from './screens';
import { useMusicDevice } from './session';

const TITLES = ['第一首短歌', '第二首短歌', '第三首短歌'];
const LARGE = 10_000;

const resultPages = (page: Page) => page.locator('[data-route="/ScanResultPage"]');
/** No youth-mode prompt today: the shell is free at once. */
const promptShownToday = { adolescent_mode_first_show_time: storedPref(Date.now()) };

/** Mine → "一键扫描更新曲库": the scan page. */
async function openScanPage(page: Page): Promise<void> {
  await tab(page, '个人中心').tap();
  await page.getByRole('button', { name: /一键扫描更新曲库/ }).tap();
  await page.getByRole('heading', { name: '扫描歌单' }).waitFor();
}

/** "开始扫描", then the result page's count, then "开始听歌" back to the music tab. */
async function scanCounts(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: '开始扫描' }).tap();
  // The words around the number tie it down: for a count of 3, a page saying 13 does not match.
  await page.getByText(`扫描到${count}首歌曲`).waitFor();
  await page.getByRole('button', { name: '开始听歌' }).tap();
  await expect.poll(() => tab(page, '音乐播放').getAttribute('aria-selected')).toBe('true');
}

describe('scanning the library: a rescan, a failed read, a grant in the settings, a held permission', () => {
  const session = useMusicDevice((musicDir) => {
    for (const [index, title] of TITLES.entries())
      writeSong(musicDir, { title, seconds: 2, fileName: `0${index}.wav` });
  });
  const phones = usePhones(session);
  const phone = useFreshPhone(session);

  it('reads the device again on every scan: a file added in between counts, a failed read is said and tried again', async () => {
    const page = await phone.open({ perm: 'granted' }, { prefs: promptShownToday });
    await openScanPage(page);
    await scanCounts(page, TITLES.length);

    // Written straight into the device's music folder while the app is running, so the app can
    // learn of it only by reading the device again.
    const added = writeSong(session.musicDir, { title: '后来加的歌', seconds: 2, fileName: '09.wav' });
    try {
      // The media store cannot be reached for one scan.
      await page.route('**/device/media/audio/count**', (route) => route.abort());
      await openScanPage(page);
      await page.getByRole('button', { name: '开始扫描' }).tap();
      await toastSays(page, '读取本地音乐失败，请稍后重试', 5000);
      expect(await resultPages(page).count()).toBe(0);

      // The pattern must equal the one given to route(), or the block stays. The failed scan left
      // the scan page open, so scanCounts can press start again without reopening it, and now
      // finds 3 + 1 songs.
      await page.unroute('**/device/media/audio/count**');
      await scanCounts(page, TITLES.length + 1);
      await songListTile(page).tap();
      await songList(page).getByRole('button', { name: '后来加的歌' }).waitFor();
    } finally {
      // The next test expects exactly three rows from this session, so the extra file has to go
      // even when an expectation above fails.
      rmSync(added);
    }
  });

  it('scans when the app comes back with storage granted in the system settings', async () => {
    const { page } = await firstStart(phones);
    const gate = scanButton(page);
    await gate.tap();
    await systemPrompt(page).getByRole('button', { name: '不允许' }).tap();
    // After the refusal a second tap brings the app's own dialog, which leads to the system
    // settings, instead of the system prompt.
    await gate.tap();
    await settingsDialog(page).getByRole('button', { name: '确定' }).tap();
    const settings = appSettingsScreen(page);
    await settings.getByRole('radio', { name: '允许', exact: true }).tap();
    await settings.getByRole('button', { name: '返回应用' }).tap();

    // Nobody taps scan after the return: the gate has to disappear and the songs have to arrive
    // from the grant alone.
    await gate.waitFor({ state: 'detached' });
    await songListTile(page).tap();
    await expect.poll(() => songList(page).getByRole('listitem').count()).toBe(TITLES.length);
  });

  it.each(['restricted', 'limited'])(
    'says why "扫描本地音乐" cannot scan while the device holds the permission (%s)',
    async (perm) => {
      const { page } = await firstStart(phones, { query: { perm } });
      await scanButton(page).tap();
      await toastSays(page, '存储权限受设备限制，无法扫描本地音乐', 5000);
      // Checked after the toast, when the tap has had its effect: the app explains the restriction
      // and does not ask for a permission the user cannot give.
      expect(await systemPrompt(page).count()).toBe(0);
      await expectAccessible(page);
    },
  );
});

describe('a large library: leaving the scan page mid-scan, and a phone without room for it', () => {
  const session = useMusicDevice((musicDir) => generateLargeLibrary(musicDir, LARGE));
  const phone = useFreshPhone(session);

  it('left mid-scan, opens no result page over where the user went, says the count, keeps the app running', async () => {
    const page = await phone.open({ perm: 'granted' }, { prefs: promptShownToday });
    await openScanPage(page);
    await page.getByRole('button', { name: '开始扫描' }).tap();
    // Waits until the scan is visibly under way; going back sooner could leave the page before
    // there is a scan to outlive it.
    await page.getByRole('status').filter({ hasText: '正在扫描' }).waitFor();
    await page.locator('[data-route="/ScanPage"]').getByRole('button', { name: '返回' }).tap();
    await page.getByRole('heading', { name: '扫描歌单' }).waitFor({ state: 'detached' });

    // The message must reach the user on another page. Its 45 seconds fit within the 90 allowed
    // for the whole test.
    await toastSays(page, `扫描完成，扫描到${LARGE}首歌曲`, 45_000);
    expect(await resultPages(page).count()).toBe(0);
    await expect(tab(page, '个人中心').getAttribute('aria-selected')).resolves.toBe('true');
    await tab(page, '音乐播放').tap();
    await songListTile(page).tap();
    await songList(page).getByRole('listitem').first().waitFor();
    expect(await exitScreen(page).count()).toBe(0);
  }, 90_000);

  it('with no room left for the catalogue says it could not be saved and keeps none of it', async () => {
    // A separate browser context has storage of its own, so the quota set below does not touch the
    // other tests' phones.
    const context = await session.browser.newContext({ ...phoneContext });
    try {
      const page = await context.newPage();
      // The origin may store only this much: the catalogue of the large library does not fit.
      const cdp = await context.newCDPSession(page);
      // The quota is in bytes and is set before the first visit, so it already holds when the app
      // starts to store anything.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: session.device.url, quotaSize: 200_000 });
      await page.addInitScript(
        (items) => {
          // Init scripts run on each load, including the reload below, while sessionStorage
          // survives a reload in the same tab. The flag therefore limits seeding to the first
          // load, and the restart sees what the app itself left.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of Object.entries(items)) localStorage.setItem(`prefs.${key}`, value);
        },
        { privacy_accept: storedPref(true), ...promptShownToday },
      );
      await page.goto(`${session.device.url}/?ads=off&perm=granted`);
      await skipSplashAd(page);
      await page.locator('[data-route="/main"]').waitFor();
      await openScanPage(page);
      await page.getByRole('button', { name: '开始扫描' }).tap();
      await toastSays(page, '曲库保存失败，存储空间不足', 45_000);
      expect(await resultPages(page).count()).toBe(0);

      // Nothing of the scan was kept, also after a restart.
      await page.reload();
      await skipSplashAd(page);
      await songListTile(page).tap();
      // An empty list after the restart shows that no part of the catalogue was stored, not merely
      // that the page in memory dropped it.
      await page.locator('[data-route="/LocalMusicPage"]').getByText('暂无音乐').waitFor();
    } finally {
      await context.close();
    }
  }, 90_000);
});
