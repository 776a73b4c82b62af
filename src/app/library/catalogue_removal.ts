import type { LocalMusic } from '../db_manager/bean/local_music';
import type { MusicDao } from '../db_manager/dao/file_dao';

export type CatalogueRemovalDao = Pick<
  MusicDao,
  'deleteLocalMusic' | 'deleteMusicByTitles' | 'deleteRecentlyMusicByNames'
>;

/**
 * Removes `rows` from the catalogue, every playlist and the recently-played list at once, then
 * `reload`s the lists that show them. Fails with the first deletion error once all three have
 * ended; nothing is reloaded then.
 */
export async function removeFromCatalogue(
  dao: CatalogueRemovalDao,
  rows: readonly LocalMusic[],
  reload: () => void,
): Promise<void> {
  const titles = rows.map((row) => row.title);
  const results = await Promise.allSettled([
    dao.deleteLocalMusic(rows),
    dao.deleteMusicByTitles(titles),
    dao.deleteRecentlyMusicByNames(titles),
  ]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  reload();
}
