import type { BrowserContext, Page } from 'playwright-core';
import type { AppSession } from './browser';
import type { Phones } from './phone';
import {
  acceptAgreement,
  dialog,
  nowPlayingHeading,
  row,
  scanButton,
  songList,
  songListTile,
  systemBack,
  systemPrompt,
  tab,
  toastSays,
  youthPrompt,
} from './screens';

/** The first audio element the app played through, kept for its clock and state. */
interface AudioWindow {
  __audio?: HTMLMediaElement;
}

/** Records the audio element the app plays through, so a test can read its clock. */
export async function recordAudio(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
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

/** A tap on a song opens now playing; back from there to the list it was tapped in. */
export async function leaveNowPlaying(page: Page): Promise<void> {
  const title = nowPlayingHeading(page);
  await title.waitFor();
  await systemBack(page).tap();
  await title.waitFor({ state: 'detached' });
}

/**
 * A phone at its very first start, through the agreement and the splash to the music tab, with
 * splash ads only unless `query` says otherwise; `path` opens a page beside the app's own.
 */
export async function firstStart(
  phones: Phones,
  options: { query?: Record<string, string>; path?: string; clock?: boolean } = {},
): Promise<AppSession> {
  const { query, ...open } = options;
  const started = await phones.start({ ads: 'off', ...query }, { ...open, setup: recordAudio });
  const { page } = started;
  await acceptAgreement(page).tap();
  // The day's youth-mode prompt comes first on a first start.
  await youthPrompt(page).getByRole('button', { name: '我知道了' }).tap();
  await youthPrompt(page).waitFor({ state: 'detached' });
  await tab(page, '音乐播放').waitFor();
  await songListTile(page).waitFor();
  return started;
}

/** From the music tab: "扫描本地音乐", allow at the system prompt, then open the song list. */
export async function scanAndOpenSongList(page: Page): Promise<void> {
  await scanButton(page).tap();
  await systemPrompt(page).getByRole('button', { name: '允许', exact: true }).tap();
  await scanButton(page).waitFor({ state: 'detached' });
  await songListTile(page).tap();
  await songList(page).waitFor();
}

/** In the song list: "添加到歌单" on `title`'s row, "去创建", and a new playlist `name` saved. */
export async function createPlaylistFrom(page: Page, title: string, name: string): Promise<void> {
  await row(songList(page), title).getByRole('button', { name: '添加到歌单' }).tap();
  await dialog(page, '添加到歌单').getByRole('button', { name: '去创建' }).tap();
  const create = dialog(page, '新建歌单');
  await create.getByRole('textbox', { name: '请输入您要创建的歌单名称' }).fill(name);
  await create.getByRole('button', { name: '确定' }).tap();
  await toastSays(page, '歌单保存成功');
}
