/*
 * Exercises the removal along two routes: against a real in-memory database, where the rows left
 * behind are compared, and against a hand-written DAO whose three deletions succeed, wait and
 * fail. The first shows the effect on stored data, the second the timing and the error. In both,
 * `reload` is a mock whose call count tells whether the lists would be refreshed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySqliteDriver } from '../../platform/sqlite/memory_driver';
import { LocalMusic } from '../db_manager/bean/local_music';
import { Music } from '../db_manager/bean/music';
import { MusicMenu } from '../db_manager/bean/music_menu';
import { RecentlyMusic } from '../db_manager/bean/recently_music';
import { AppDatabase } from '../db_manager/db/app_database';
import { type CatalogueRemovalDao, removeFromCatalogue } from './catalogue_removal';

let fileCounter = 0;
async function filledDao() {
  fileCounter += 1;
  const db = await AppDatabase.open(() =>
    MemorySqliteDriver.open(`/remove-${process.pid}-${fileCounter}.db`),
  );
  const dao = db.musicDao;
  // The titles are spread unevenly on purpose of the assertions: 晴天 is in the catalogue, playlist
  // and recent plays, 稻香 in the catalogue and recent plays, 七里香 in the catalogue and playlist.
  // Removing the first two leaves 七里香 in two tables and empties the third.
  await dao.insertLocalMusic(
    ['晴天', '稻香', '七里香'].map((title) => new LocalMusic(undefined, title, false)),
  );
  await dao.insertMusicMenu(new MusicMenu(undefined, '我的歌单', false, ''));
  const [menu] = (await dao.queryMusicMenu()) ?? [];
  for (const title of ['晴天', '七里香']) await dao.insertMusic(new Music(undefined, menu.id, title));
  for (const name of ['稻香', '晴天']) await dao.insertRecentlyMusic(new RecentlyMusic(undefined, name));
  return dao;
}

describe('removeFromCatalogue', () => {
  it('takes the songs out of the catalogue, every playlist and recently played, then reloads once', async () => {
    const dao = await filledDao();
    const all = await dao.getAllLocalMusic();
    const reload = vi.fn();
    await removeFromCatalogue(dao, [all[0], all[1]], reload);
    expect(reload).toHaveBeenCalledTimes(1);
    expect((await dao.getAllLocalMusic()).map((row) => row.title)).toEqual(['七里香']);
    expect(((await dao.queryMusic()) ?? []).map((row) => row.title)).toEqual(['七里香']);
    expect(await dao.queryRecentlyMusic()).toEqual([]);
    // Rows already gone are harmless: a second dialog for the same selection.
    await removeFromCatalogue(dao, [all[0], all[1]], reload);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('starts the three deletions at once and reloads nothing when one fails, after all have ended', async () => {
    const ended: string[] = [];
    let finishPlaylists: () => void = () => {};
    const dao: CatalogueRemovalDao = {
      deleteLocalMusic: async () => {
        ended.push('catalogue');
      },
      deleteMusicByTitles: () =>
        new Promise<void>((resolve) => {
          finishPlaylists = () => {
            ended.push('playlists');
            resolve();
          };
        }),
      deleteRecentlyMusicByNames: () => Promise.reject(new Error('disk full')),
    };
    const reload = vi.fn();
    const removal = removeFromCatalogue(dao, [new LocalMusic(1, '晴天', false)], reload);
    let settled = false;
    // The rejection is swallowed on this side chain alone; without the catch, the promise from
    // `finally` would reject unhandled. `removal` itself still rejects for the assertion below.
    removal.catch(() => {}).finally(() => (settled = true));
    // A timer turn runs after the queued microtasks, so the failing deletion has already rejected.
    // Being unsettled here means the removal still waits for the playlists.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    finishPlaylists();
    await expect(removal).rejects.toThrow('disk full');
    expect(ended).toEqual(['catalogue', 'playlists']);
    expect(reload).not.toHaveBeenCalled();
  });
});
