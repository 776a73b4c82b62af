import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phone } from './browser';

/** The first audio element the app played through, kept for its clock and state. */
interface AudioWindow {
  __audio?: HTMLMediaElement;
}

/** Records the audio element the app plays through, so a test can read its clock. */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as AudioWindow).__audio = this;
      return play.call(this);
    };
  });
}

export interface AudioClock {
  readonly time: number;
  readonly paused: boolean;
}

export function audioClock(page: Page): Promise<AudioClock> {
  return page.evaluate(() => {
    const audio = (window as AudioWindow).__audio;
    return { time: audio?.currentTime ?? 0, paused: audio?.paused ?? true };
  });
}

export const songList = (page: Page) => page.getByRole('list', { name: '歌曲列表' });
/** The mini player bar under the music tab. */
export const miniBar = (page: Page) => page.getByRole('group', { name: '播放控制栏' });
export const systemPrompt = (page: Page) => page.getByRole('dialog', { name: '系统权限请求' });

/** A tap on a song opens now playing; back from there to the list it was tapped in. */
export async function leaveNowPlaying(page: Page): Promise<void> {
  const title = page.getByRole('heading', { name: '铃声' });
  await title.waitFor();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await title.waitFor({ state: 'detached' });
}

/** A phone at its very first start, through the agreement and the splash to the music tab. */
export async function firstStart(
  browser: Browser,
  baseUrl: string,
  query: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await recordAudio(page);
  await page.goto(`${baseUrl}/?${new URLSearchParams({ ads: 'off', ...query })}`);
  await page.getByRole('button', { name: /同意并继续/ }).tap();
  // The day's youth-mode prompt comes first on a first start.
  const youthPrompt = page.getByRole('dialog', { name: '青少年模式' });
  await youthPrompt.getByRole('button', { name: '我知道了' }).tap();
  await youthPrompt.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '音乐播放' }).waitFor();
  await page.getByRole('button', { name: '歌曲列表' }).waitFor();
  return { context, page, logs };
}

/** From the music tab: "扫描本地音乐", allow at the system prompt, then open the song list. */
export async function scanAndOpenSongList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫描本地音乐' }).tap();
  await systemPrompt(page).getByRole('button', { name: '允许', exact: true }).tap();
  await page.getByRole('button', { name: '扫描本地音乐' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '歌曲列表' }).tap();
  await songList(page).waitFor();
}
