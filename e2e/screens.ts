import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// What the tests find on the phone's screen, by role and accessible name, one place per screen.

// The main shell.
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });
export const tabPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/** The toast of the overlays: one text at a time. */
export const toast = (page: Page) => page.getByRole('alert');

export async function toastSays(page: Page, text: string, timeout?: number): Promise<void> {
  await expect.poll(() => toast(page).textContent(), { timeout }).toBe(text);
}

/** A dialog or sheet of the app, by its heading. */
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The shields over routes that are closing: a tap meant for what lies under them lands on them. */
export const closingShields = (page: Page) => page.locator('.nav-closing-shield');

/** Every closing route has gone: whatever a tap set off has happened by now. */
export async function routesSettled(page: Page): Promise<void> {
  await expect.poll(() => closingShields(page).count()).toBe(0);
}

// The music tab and the library.
export const scanButton = (page: Page) => page.getByRole('button', { name: '扫描本地音乐' });
/** The music tab's tile that opens the song list. */
export const songListTile = (page: Page) => page.getByRole('button', { name: '歌曲列表' });
export const songList = (page: Page) => page.getByRole('list', { name: '歌曲列表' });
/** The mini player bar under the music tab. */
export const miniBar = (page: Page) => page.getByRole('group', { name: '播放控制栏' });
/** The heading of the now-playing screen. */
export const nowPlayingHeading = (page: Page) => page.getByRole('heading', { name: '铃声' });
/** The row of `list` that shows `title`. */
export const row = (list: Locator, title: string) => list.getByRole('listitem').filter({ hasText: title });

// Sheets and dialogs over the screens.
export const agreementSheet = (page: Page) => dialog(page, '个人信息保护指引');
export const acceptAgreement = (page: Page) =>
  agreementSheet(page).getByRole('button', { name: /同意并继续/ });
export const youthPrompt = (page: Page) => dialog(page, '青少年模式');
export const settingsDialog = (page: Page) => dialog(page, '权限设置');
export const customTimeSheet = (page: Page) => dialog(page, '自定义时间');
export const splashAd = (page: Page) => dialog(page, '开屏广告');
export const interstitial = (page: Page) => dialog(page, '插屏广告');
export const rewardedVideo = (page: Page) => dialog(page, '激励视频广告');

export async function skipSplashAd(page: Page): Promise<void> {
  await splashAd(page).getByRole('button', { name: /跳过/ }).tap();
}

export async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: '关闭广告' }).tap();
  await expect.poll(() => interstitial(page).count()).toBe(0);
}

// The device around the app.
export const systemPrompt = (page: Page) => dialog(page, '系统权限请求');
export const appSettingsScreen = (page: Page) => dialog(page, '应用信息');
/** The device's own back button, in its navigation bar. */
export const systemBack = (page: Page) =>
  page.getByRole('navigation', { name: '系统导航' }).getByRole('button', { name: '返回' });
export const homeButton = (page: Page) => page.getByRole('button', { name: '主屏幕' });
export const launcherIcon = (page: Page) => page.getByRole('button', { name: '打开 Tonvale音乐' });

/** The device's screen once the app has ended, with its exit code and a way to start again. */
export const exitScreen = (page: Page) => dialog(page, '应用已退出');
export const exitCode = (page: Page) => exitScreen(page).getByText(/^退出码/);
export const reopenButton = (page: Page) => exitScreen(page).getByRole('button', { name: '重新打开' });

// The host's call log: what the app asked of the device, oldest first.

export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export const AD_CHANNEL = 'zeph_gromore_ads';
export const AD_EVENT_CHANNEL = 'zeph_gromore_ads_event';

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window.__deviceHost?.calls() ?? []) as HostCall[]);
}

/** How often the app has called `method` of the ad SDK. */
export async function adRequests(page: Page, method: string): Promise<number> {
  return (await hostCalls(page)).filter((call) => call.channel === AD_CHANNEL && call.method === method)
    .length;
}

/** Waits until the app has called `method` on `channel` at least `times` times, a cold start included. */
export async function hostCalled(page: Page, channel: string, method: string, times = 1): Promise<void> {
  const count = async () =>
    (await hostCalls(page)).filter((call) => call.channel === channel && call.method === method).length;
  await expect.poll(count, { timeout: 10_000 }).toBeGreaterThanOrEqual(times);
}
