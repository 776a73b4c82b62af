import type { AudioAsset } from '../../../platform/media_library';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { MusicDao } from '../../db_manager/dao/file_dao';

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

/**
 * Stand-ins for what the favourites and playlists features bring (liking a song, adding it to a
 * playlist, their two pages); until they are built a tap only says so in the log.
 */
export const pendingLibraryActions = {
  openCollectPage(): void {
    console.log('kqv我的收藏尚未接入');
  },
  openMenuList(): void {
    console.log('kqv我的歌单尚未接入');
  },
  onTapMusicLike(row: LocalMusic): void {
    console.log('kqv收藏尚未接入', row.title);
  },
  onAddMusicToMenu(title: string, _asset: AudioAsset | undefined): void {
    console.log('kqv添加到歌单尚未接入', title);
  },
};
