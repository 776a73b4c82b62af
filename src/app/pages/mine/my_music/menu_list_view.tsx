import { loaded } from '../../../../framework/reactive';
import type { Music } from '../../../db_manager/bean/music';
import { DBUtils } from '../../../db_manager/db_utils';

/** The memberships of all playlists. */
export const allMenuMusicListSignal = loaded<Music[]>(
  async () => (await DBUtils.musicDao.queryMusic()) ?? [],
);
