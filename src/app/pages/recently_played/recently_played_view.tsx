import { loaded } from '../../../framework/reactive';
import type { RecentlyMusic } from '../../db_manager/bean/recently_music';
import { DBUtils } from '../../db_manager/db_utils';

/** Recently played titles, oldest first. */
export const recentlyMusicSignal = loaded<RecentlyMusic[]>(
  async () => (await DBUtils.musicDao.queryRecentlyMusic()) ?? [],
);
