/*
 * Restores a saved queue of 10,000 songs and checks that the queue sheet opens at the current song
 * without drawing every row. The queue and the current title are seeded under the app's own
 * session keys, with titles from the same generator that made the library, so that each saved
 * title has its song.
 */
import { describe, expect, it } from 'vitest';
import { generateLargeLibrary, largeLibraryTitle } from '../scripts/music/song.ts';
import { sessionKeys } from '../src/app/playback/session_store.ts';
import { storedPref, useFreshPhone } from './phone';
import { miniBar } from './screens';
import { useMusicDevice } from './session';

const SONGS = 10_000;
/**
 * A zero-based index deep inside the queue, so the sheet has to scroll to show it.
 */
const CURRENT = 4_320;

describe('a queue of 10,000 songs', () => {
  const session = useMusicDevice((musicDir) => generateLargeLibrary(musicDir, SONGS));
  const phone = useFreshPhone(session);

  it('comes back after a restart and opens in the queue sheet at the current song, a few rows drawn', async () => {
    const titles = Array.from({ length: SONGS }, (_, index) => largeLibraryTitle(index));
    const page = await phone.open(
      { perm: 'granted' },
      {
        prefs: {
          adolescent_mode_first_show_time: storedPref(Date.now()),
          [sessionKeys.queue]: storedPref(JSON.stringify(titles)),
          [sessionKeys.current]: storedPref(titles[CURRENT]),
        },
      },
    );
    const bar = miniBar(page).getByRole('button', { name: titles[CURRENT] });
    // Restoring a queue this long gets up to 30 seconds.
    await bar.waitFor({ timeout: 30_000 });
    await bar.tap();
    await page.getByRole('button', { name: '播放队列' }).tap();
    const sheet = page.getByRole('dialog', { name: '播放队列' });
    await sheet.getByText(`共${SONGS}首`).waitFor();
    const current = sheet.locator('[aria-current="true"]');
    await expect.poll(() => current.textContent()).toBe(titles[CURRENT]);
    await expect.poll(() => current.isVisible()).toBe(true);
    const list = await sheet.getByRole('list', { name: '播放队列' }).boundingBox();
    const row = await current.boundingBox();
    // The whole row must lie inside the list's box, top and bottom edge; one that is cut off at
    // either edge fails.
    expect(row && list && row.y >= list.y && row.y + row.height <= list.y + list.height).toBe(true);
    // Fewer than 60 items for 10,000 songs means only the rows near the visible part are in the
    // page.
    expect(await sheet.getByRole('listitem').count()).toBeLessThan(60);

    await sheet.getByRole('button', { name: titles[CURRENT + 1], exact: true }).tap();
    await expect.poll(() => page.locator('.player-title').textContent()).toBe(titles[CURRENT + 1]);
  });
});
