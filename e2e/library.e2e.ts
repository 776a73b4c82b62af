/*
 * Drives the music library through the screen of a browser phone: scanning, the song list,
 * playing, removing songs, and the storage permission being refused or already granted. The
 * session's folder holds five files under four titles, and the counts in the tests rest on that.
 * Three tests start through the first-run steps with storage not yet granted, so they answer the
 * system prompt themselves; the last opens a phone that has the grant. Whether a song really plays
 * is read from the audio element that the first-start helper records, not from the player's
 * buttons.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { audioClock, firstStart, leaveNowPlaying, scanAndOpenSongList } from './library_flow';
import { storedPref, useFreshPhone, usePhones } from './phone';
import {
  appSettingsScreen,
  dialog,
  miniBar,
  scanButton,
  settingsDialog,
  songList,
  songListTile,
  systemBack,
  systemPrompt,
  tab,
  toast,
} from './screens';
import { useMusicDevice } from './session';

/**
 * The index in this list gives the file name: the first title is written as 00.wav, the second as
 * 01.wav, the third as 02.wav.
 */
const TITLES = ['第一首短歌', '第二首短歌', '第三首短歌'];
const UNTAGGED = '没有标签的歌';

describe('the library: scan, music tab and song list', () => {
  const session = useMusicDevice((musicDir) => {
    for (const [index, title] of TITLES.entries())
      writeSong(musicDir, { title, seconds: 4, fileName: `0${index}.wav` });
    // The same song in another folder is one catalogue row.
    writeSong(join(musicDir, 'copy'), { title: TITLES[0], seconds: 4, fileName: 'again.wav' });
    // No title is passed here, so the song list can only show this text by taking it from the file
    // name.
    writeSong(join(musicDir, 'plain'), { seconds: 3, fileName: `${UNTAGGED}.wav` });
  });
  const phones = usePhones(session);
  // Used by the scan from the Mine page, which needs a start with permission and preferences set
  // beforehand; firstStart passes neither.
  const phone = useFreshPhone(session);

  async function open(options: { clock?: boolean } = {}): Promise<Page> {
    return (await firstStart(phones, options)).page;
  }

  it('scans on first grant, lists one row per title, plays a tap, removes two songs and keeps it all over a reload', async () => {
    const page = await open();
    await expectAccessible(page);
    await expect(page.getByRole('button', { name: '暂无音乐' }).isVisible()).resolves.toBe(true);

    await scanButton(page).tap();
    await systemPrompt(page).waitFor();
    const notice = page.getByRole('status').filter({ hasText: '存储权限使用说明' });
    await expect(notice.textContent()).resolves.toContain(
      '需要使用存储空间权限, 以便访问音频文件,用于播放音频',
    );
    await systemPrompt(page).getByRole('button', { name: '允许', exact: true }).tap();
    await expect.poll(() => notice.count()).toBe(0);

    await songListTile(page).tap();
    const rows = songList(page).getByRole('listitem');
    // Five files, four rows: 00.wav and copy/again.wav share one title.
    await expect.poll(() => rows.count()).toBe(4);
    const titles = await rows.allTextContents();
    // Both sides are sorted, so the test checks which titles are listed and leaves their order
    // open.
    expect(titles.sort()).toEqual([...TITLES, UNTAGGED].sort());
    await expectAccessible(page);

    await songList(page).getByRole('button', { name: TITLES[1] }).tap();
    // A clock past 0.3 s shows that sound is advancing; a player that opened but never started
    // would stay at 0.
    await expect
      .poll(() => audioClock(page).then((clock) => clock.time), { timeout: 5000 })
      .toBeGreaterThan(0.3);
    await leaveNowPlaying(page);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(miniBar(page).getByRole('button', { name: TITLES[1] }).isVisible()).resolves.toBe(true);
    // The tile is tapped again next, so the old list has to be out of the page first. The rows
    // locator looks its items up afresh at each use, which is why it still serves for the reopened
    // list and after the reload.
    await songList(page).waitFor({ state: 'detached' });

    // Two songs played, so both are in recently played; then remove them.
    await songListTile(page).tap();
    await songList(page).getByRole('button', { name: TITLES[2] }).tap();
    await expect
      .poll(() => audioClock(page).then((clock) => clock.time), { timeout: 5000 })
      .toBeGreaterThan(0.3);
    await leaveNowPlaying(page);
    await page.getByRole('button', { name: '移除歌曲' }).tap();
    // Names match as substrings by default, so without exact this would also match 移除歌曲. Nothing
    // is ticked yet, and the tap must answer with the toast alone.
    await page.getByRole('button', { name: '移除', exact: true }).tap();
    await expect(toast(page).textContent()).resolves.toBe('请选择歌曲');
    for (const title of [TITLES[1], TITLES[2]])
      await songList(page).getByRole('button', { name: title }).tap();
    // The ticks are read back before removal, so that a missed tap shows here and not as a wrong
    // row count later.
    await expect(
      songList(page).getByRole('button', { name: TITLES[1] }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await page.getByRole('button', { name: '移除', exact: true }).tap();
    const confirm = dialog(page, '确认移除');
    await confirm.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => rows.count()).toBe(2);
    await expect(toast(page).textContent()).resolves.toBe('移除成功');
    // Remove mode stays on, with nothing ticked.
    await expect(
      songList(page).getByRole('button', { name: TITLES[0] }).getAttribute('aria-pressed'),
    ).resolves.toBe('false');

    // The list after the reload has to come from what the app stored: no scan is run again, and
    // the two removed titles must stay away.
    await page.reload();
    await tab(page, '音乐播放').waitFor();
    await songListTile(page).tap();
    await expect.poll(() => rows.count()).toBe(2);
    expect((await rows.allTextContents()).sort()).toEqual([TITLES[0], UNTAGGED].sort());
  });

  it('plays a title the library holds twice when next reaches it, and goes on past it', async () => {
    const page = await open();
    await scanAndOpenSongList(page);
    const rows = songList(page).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(4);
    // The order is read from the screen because the test needs a neighbour of the doubled title
    // and assumes no sort order.
    const order = await rows.allTextContents();
    const twice = order.indexOf(TITLES[0]);
    // Start next to the doubled title and step onto it: with next from before it, else previous.
    const from = twice > 0 ? twice - 1 : twice + 1;
    // With the doubled title at index 2, the test starts at row 1 and steps with next; at index 0
    // there is no row before it, so it starts at row 1 and steps with previous.
    const step = twice > 0 ? '下一首' : '上一首';
    const playing = () =>
      page.evaluate(() => {
        const audio = (window as { __audio?: HTMLMediaElement }).__audio;
        // The address is decoded so that file names in it can be compared as plain text.
        return decodeURIComponent(audio?.currentSrc ?? '');
      });
    const played = async () =>
      expect.poll(() => audioClock(page).then((clock) => clock.time), { timeout: 5000 }).toBeGreaterThan(0.3);

    await songList(page).getByRole('button', { name: order[from] }).tap();
    await played();
    const first = await playing();
    await page.getByRole('button', { name: step }).tap();
    // The source has to change before the clock is looked at: until then the clock still belongs
    // to the first song and would pass the check at once.
    await expect.poll(playing).not.toBe(first);
    await played();
    const doubled = await playing();
    // Either of the two files may stand for the title. Which one was picked is kept in doubled,
    // and the tap on the row at the end must lead to the same one.
    expect(doubled).toMatch(/(00|again)\.wav$/);

    // Next (or, from the last row, previous) moves on from it; a tap on its row plays the same file.
    await page.getByRole('button', { name: twice < order.length - 1 ? '下一首' : '上一首' }).tap();
    await expect.poll(playing).not.toBe(doubled);
    await played();
    await leaveNowPlaying(page);
    await songList(page).getByRole('button', { name: TITLES[0] }).tap();
    await expect.poll(playing).toBe(doubled);
  });

  it('after a refusal at the prompt shows the settings dialog on the next tap, which back does not close', async () => {
    // The clock option goes with page.clock.runFor further down, which moves the page's time on
    // without waiting for it.
    const page = await open({ clock: true });
    await scanButton(page).tap();
    await systemPrompt(page).getByRole('button', { name: '不允许' }).tap();
    await expect.poll(() => systemPrompt(page).count()).toBe(0);
    // The refusal itself must not bring up the settings dialog; that belongs to the next tap on
    // scan.
    expect(await settingsDialog(page).count()).toBe(0);

    await scanButton(page).tap();
    await settingsDialog(page).waitFor();
    await expect(settingsDialog(page).textContent()).resolves.toContain(
      '存储权限已关闭,Tonvale音乐需要使用存储空间权限, 以便访问音频文件,用于播放音频,是否前往设置打开?',
    );
    await expectAccessible(page);
    await systemBack(page).tap();
    // Time enough for the press to reach the app and a closing dialog to leave.
    await page.clock.runFor(1000);
    await expect(settingsDialog(page).isVisible()).resolves.toBe(true);
    await settingsDialog(page).getByRole('button', { name: '确定' }).tap();
    await appSettingsScreen(page).waitFor();
    await expect.poll(() => settingsDialog(page).count()).toBe(0);
  });

  it('scans from the Mine page with storage granted: one result page for a double tap, then back to the music tab', async () => {
    // This start skips the first-run steps: storage is granted already, and today's time in the
    // preference keeps the day's youth-mode prompt from covering the tabs.
    const page = await phone.open(
      { perm: 'granted' },
      { prefs: { adolescent_mode_first_show_time: storedPref(Date.now()) } },
    );
    await tab(page, '个人中心').tap();
    await page.getByRole('button', { name: /一键扫描更新曲库/ }).tap();
    await page.getByRole('heading', { name: '扫描歌单' }).waitFor();
    await expectAccessible(page);
    const start = page.getByRole('button', { name: '开始扫描' });
    await start.tap();
    // The second half of the double tap. The button may be gone by now, so the tap gives up after
    // 500 ms and its failure is ignored; the count of result pages below is the real check.
    await start.tap({ timeout: 500 }).catch(() => {});
    await page.getByText('扫描到4首歌曲').waitFor();
    await expect.poll(() => page.locator('[data-route="/ScanResultPage"]').count()).toBe(1);
    await expectAccessible(page);
    await page.getByRole('button', { name: '开始听歌' }).tap();
    await expect.poll(() => tab(page, '音乐播放').getAttribute('aria-selected')).toBe('true');
    // Returning to the music tab must also take the scan page away, not leave it underneath.
    await expect.poll(() => page.locator('[data-route="/ScanPage"]').count()).toBe(0);
    await songListTile(page).tap();
    await expect.poll(() => songList(page).getByRole('listitem').count()).toBe(4);
  });
});
