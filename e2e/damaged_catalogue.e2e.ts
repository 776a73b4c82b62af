import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y.ts';
import { phone } from './browser.ts';
import {
  CATALOGUE_PATH,
  type Damage,
  damagePoolFile,
  keptCopies,
  openStorageTool,
  waitForFilesFree,
} from './opfs_tool.ts';
import { storedPref } from './phone.ts';
import { songList, songListTile, toastSays } from './screens.ts';
import { useMusicDevice } from './session.ts';

/** The storage permission: never asked (a scan would prompt), or granted before. */
type Perm = 'asked' | 'granted';

const DAMAGED = '音乐库文件已损坏，应用无法启动。';
const shell = (page: Page) => page.locator('[data-route="/main"] .bottom-bar');

describe('a damaged catalogue', () => {
  const session = useMusicDevice((musicDir) =>
    writeSong(musicDir, { title: '晨光小调', seconds: 3, fileName: 'a.wav' }),
  );
  let context: BrowserContext | undefined;

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  /** The app in `context` as a returning user's, splash ads only: it leads to the shell by itself. */
  async function startApp(perm: Perm): Promise<Page> {
    if (!context) throw new Error('no context');
    const page = await context.newPage();
    await page.goto(`${session.device.url}/?ads=off${perm === 'granted' ? '&perm=granted' : ''}`);
    return page;
  }

  it.each([
    ['garbage in its second page', 'page2', 'asked'],
    ['a file emptied to 0 bytes after a catalogue was stored', 'empty', 'asked'],
    ['garbage in its second page, storage granted', 'page2', 'granted'],
  ] as const)(
    '%s: shows the damage screen, and "重建曲库" keeps the old file and starts anew',
    async (_, damage: Damage, perm: Perm) => {
      context = await session.browser.newContext(phone);
      await context.addInitScript(
        (items) => {
          for (const [key, value] of Object.entries(items)) localStorage.setItem(`prefs.${key}`, value);
        },
        { privacy_accept: storedPref(true), adolescent_mode_first_show_time: storedPref(Date.now()) },
      );
      const first = await startApp(perm);
      await shell(first).waitFor();
      // The app notes that it has built a catalogue a moment after the open.
      await first.waitForFunction(() => localStorage.getItem('prefs.app_database_stored') !== null);
      await first.close();

      const tool = await openStorageTool(context, session.device.url);
      const damagedBytes = await damagePoolFile(tool, CATALOGUE_PATH, damage);
      await tool.close();

      const app = await startApp(perm);
      const alert = app.getByRole('alert').filter({ hasText: DAMAGED });
      await alert.waitFor();
      expect(await shell(app).count()).toBe(0);
      await expectAccessible(app, '.database-failure');
      await app.getByRole('button', { name: '重建曲库' }).tap();

      // The app starts again on a new catalogue and scans it, or tells the user to where the scan
      // needs the permission prompt.
      await shell(app).waitFor();
      if (perm === 'granted') {
        await toastSays(app, '曲库已重建，正在重新扫描本地音乐');
        await songListTile(app).tap();
        await expect.poll(() => songList(app).getByRole('listitem').count()).toBeGreaterThan(0);
      } else {
        await toastSays(app, '曲库已重建，请重新扫描本地音乐');
      }
      await app.close();

      const check = await openStorageTool(context, session.device.url);
      await waitForFilesFree(check);
      const copies = await keptCopies(check, 'app_database.db_manager.damaged-');
      expect(Object.values(copies)).toEqual([damagedBytes]);
      // The next start is an ordinary one: no damage screen, no message.
      const again = await startApp(perm);
      await shell(again).waitFor();
      expect(await again.getByRole('alert').filter({ hasText: DAMAGED }).count()).toBe(0);
    },
  );
});
