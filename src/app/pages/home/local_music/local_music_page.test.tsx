// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../../test_support/builders';
import { type TestApp, testApp } from '../../../../../test_support/test_app';
import { fakeAsset } from '../../../../platform/media_library_fake';
import { PermissionStatus } from '../../../../platform/permissions';
import { BrickKit } from '../../../brick/brick_kit';
import { AppProvider } from '../../../common/app_provider';
import { LocalMusic } from '../../../db_manager/bean/local_music';
import { RecentlyMusic } from '../../../db_manager/bean/recently_music';
import { LibraryChange } from '../../../library/library_change';
import { DialogRoutes } from '../../../routes/app_routes';
import { MPHomeLogic } from '../home_logic';
import { LocalMusicPage } from './local_music_page';

// Needed before the body tests render, since the page draws icons by bare file name.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
afterEach(() => {
  cleanup();
});

/** A song list over a catalogue of `titles`, of which the device holds `onDevice`. */
async function songListPage(titles: readonly string[], onDevice: readonly string[] = titles) {
  // Device files and catalogue rows are set up separately, so a title can be in the catalogue with
  // no file behind it.
  const app = await testApp({
    storage: PermissionStatus.granted,
    items: onDevice.map((title) => fakeAsset(title)),
  });
  // The rows go in without an id and are read back with the one the table gave them. Ticking works
  // by id, so the tests use the rows read back, not these.
  await app.dao.insertLocalMusic(titles.map((title) => new LocalMusic(undefined, title, false)));
  const home = app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
  // Both loads are awaited because the page reads them without waiting: a tap looks for the media
  // item, and tickedRows returns nothing until the catalogue rows are there.
  await app.library.musicListSignal.future();
  const rows = await app.library.localMusicsSignal.future();
  const page = new LocalMusicPage(app, home);
  // A page under the dialogs, as the music tab is.
  void app.nav.to('Base', () => ({ render: () => null }));
  return { app, page, rows, home };
}

const titlesOf = async (app: TestApp) => (await app.dao.getAllLocalMusic()).map((row) => row.title);

describe('LocalMusicPage', () => {
  describe('a tap on a row', () => {
    it('plays its media item with the whole list, in order, as the queue', async () => {
      const { app, page, rows } = await songListPage(['晴天', '稻香', '七里香']);
      // Taps the middle song: the queue still begins at 晴天, which shows that it is the whole list
      // and not the part from the tapped song on.
      page.onTapRow(rows[1], rows);
      await settle();
      expect(app.playback.queue.items.value).toEqual(['晴天', '稻香', '七里香']);
      expect(app.player.played).toEqual(['/music/稻香']);
    });

    it('only says so for a song whose file has left the device', async () => {
      const { app, page, rows } = await songListPage(['晴天', '稻香'], ['晴天']);
      page.onTapRow(rows[1], rows);
      await settle();
      // The queue stays empty as well: a song that cannot be played must not replace what was
      // queued.
      expect([app.playback.queue.items.value, app.player.played]).toEqual([[], []]);
      expect(app.overlays.toast.current).toBe('无法播放该歌曲');
    });

    it('in remove mode ticks and unticks the song, playing nothing', async () => {
      const { app, page, rows } = await songListPage(['晴天', '稻香']);
      page.isRemoveMode.value = true;
      page.onTapRow(rows[1], rows);
      page.onTapRow(rows[0], rows);
      // Ticked second then first, and returned in that order: the result follows the ticking, not
      // the list.
      expect(page.tickedRows()).toEqual([rows[1], rows[0]]);
      // The same song's row as a reload brings it is the same tick.
      page.onTapRow(new LocalMusic(rows[1].id, rows[1].title, true), rows);
      // A different object with the same id unticks the song, leaving rows[0]. Comparing objects
      // would have added a second tick instead.
      expect(page.tickedRows()).toEqual([rows[0]]);
      page.onTapRow(rows[0], rows);
      expect(page.tickedRows()).toEqual([]);
      await settle();
      expect(app.player.played).toEqual([]);
    });
  });

  describe('removal', () => {
    it('"移除" with nothing ticked says "请选择歌曲" and opens no dialog', async () => {
      const { app, page } = await songListPage(['晴天']);
      page.onRemove();
      // The route is still the base page, so the check for an empty selection comes before the
      // dialog is opened.
      expect([app.overlays.toast.current, app.nav.current]).toEqual(['请选择歌曲', '/Base']);
    });

    it('confirmed, removes the ticked songs everywhere, keeps remove mode with nothing ticked', async () => {
      const { app, page, rows } = await songListPage(['晴天', '稻香', '七里香']);
      // Puts one of the two ticked songs into recently played, so that the empty list checked
      // below proves the removal reached that table too.
      await app.dao.insertRecentlyMusic(new RecentlyMusic(undefined, '稻香'));
      page.isRemoveMode.value = true;
      page.onTapRow(rows[0], rows);
      page.onTapRow(rows[1], rows);
      page.onRemove();
      expect(app.nav.current).toBe(DialogRoutes.confirmRemove);
      // Calls what the dialog's confirm button would call. The dialog is on top at this point, so
      // onDelete closes it and the base page is current again.
      await page.onDelete();
      expect(app.nav.current).toBe('/Base');
      expect(await titlesOf(app)).toEqual(['七里香']);
      expect(await app.dao.queryRecentlyMusic()).toEqual([]);
      expect((await app.library.localMusicsSignal.future()).map((row) => row.title)).toEqual(['七里香']);
      // Remove mode is still on while the ticks are gone, so the user can go on to tick further
      // songs.
      expect([app.overlays.toast.current, page.tickedRows(), page.isRemoveMode.value]).toEqual([
        '移除成功',
        [],
        true,
      ]);
    });

    it('after the list is read again, deletes exactly the songs ticked, as the new rows show them', async () => {
      const { app, page, rows } = await songListPage(['晴天', '稻香', '七里香']);
      page.isRemoveMode.value = true;
      page.onTapRow(rows[0], rows);
      app.library.changed(LibraryChange.catalogue);
      const reloaded = await app.library.localMusicsSignal.future();
      // Confirms that the reload made new row objects; without this the next check could pass
      // merely because the old objects were still there.
      expect(reloaded[0]).not.toBe(rows[0]);
      expect(page.tickedRows()).toEqual([reloaded[0]]);
      // No dialog is open here, so onDelete must skip the step that goes back and delete straight
      // away.
      await page.onDelete();
      expect(await titlesOf(app)).toEqual(['稻香', '七里香']);
    });

    it('when a deletion fails keeps the selection and says nothing', async () => {
      const { app, page, rows } = await songListPage(['晴天', '稻香']);
      // One failing deletion is enough to make the whole removal count as failed. No reload
      // follows, so the tick still resolves to the same row.
      vi.spyOn(app.dao, 'deleteMusicByTitles').mockRejectedValue(new Error('disk full'));
      page.isRemoveMode.value = true;
      page.onTapRow(rows[0], rows);
      await page.onDelete();
      expect([app.overlays.toast.current, page.tickedRows()]).toEqual([undefined, [rows[0]]]);
    });

    it('"取消" leaves remove mode and clears the ticks', async () => {
      const { page, rows } = await songListPage(['晴天']);
      page.isRemoveMode.value = true;
      page.onTapRow(rows[0], rows);
      page.onCancel();
      // Checks the stored ids themselves, not tickedRows, which would also be empty if the ids
      // merely matched no row.
      expect([page.isRemoveMode.value, page.selectedList.value]).toEqual([false, []]);
    });
  });

  describe('its body', () => {
    // The first case has a song in the catalogue and still offers the scan, because the permission
    // is checked before the rows. The second has permission and no rows.
    it.each([
      ['storage not granted', PermissionStatus.denied, ['晴天'], '扫描本地音乐'],
      ['an empty catalogue', PermissionStatus.granted, [], '暂无音乐'],
    ])('with %s shows what it says', async (_case, storage, titles, text) => {
      const app = await testApp({ storage });
      await app.dao.insertLocalMusic(titles.map((title) => new LocalMusic(undefined, title, false)));
      const home = app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
      const page = new LocalMusicPage(app, home);
      render(<AppProvider app={app}>{page.render()}</AppProvider>);
      // findByText retries until the text appears: the permission and the rows load
      // asynchronously, so the first draw may not show it yet.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByRole('heading', { name: '歌曲列表' })).toBeTruthy();
    });
  });
});
