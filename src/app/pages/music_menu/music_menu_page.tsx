import { loaded, signal } from '../../../framework/reactive';
import type { Music } from '../../db_manager/bean/music';
import { DBUtils } from '../../db_manager/db_utils';
import { allMenuMusicListSignal } from '../mine/my_music/menu_list_view';

/** The id of the playlist whose page was opened last. */
export const curMenuIdSignal = signal(0);

/** The songs of the playlist `curMenuIdSignal` names; reloads when any membership changes. */
export const menuMusicListSignal = loaded<Music[]>(
  async () => {
    const menuId = curMenuIdSignal.value;
    return (await DBUtils.musicDao.queryMusicByMenuId(menuId)) ?? [];
  },
  {
    dependsOn: () => {
      allMenuMusicListSignal.settled;
    },
  },
);
