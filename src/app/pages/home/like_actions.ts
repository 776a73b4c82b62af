import { Toast } from '../../../framework/overlays';
import type { LoadedValue } from '../../../framework/reactive';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import type { LibraryContext } from './library_context';

interface Likeable {
  id: number | undefined;
  islike: boolean;
}

/**
 * A write that failed leaves the flag as it was stored. The row is set back unless a later tap
 * has flipped it again (that tap's own write decides), and its list is handed out anew so every
 * icon drawn from it shows the stored flag; no database read is needed for that.
 */
function putBack<T extends Likeable>(row: T, attempted: boolean, list: LoadedValue<T[]>): void {
  if (row.islike !== attempted) return;
  row.islike = !attempted;
  const state = list.peek();
  // A load under way brings the stored rows anyway.
  if (state.status === 'value' && !state.refreshing) list.setValue([...state.value]);
}

/** The two like actions: songs by their catalogue row, playlists by their row. */
export class LikeActions {
  constructor(private readonly app: Pick<LibraryContext, 'dao' | 'values'>) {}

  /** Likes or unlikes a song; a song without a catalogue row cannot be liked, so nothing happens. */
  tapMusicLike(music: LocalMusic | undefined): Promise<void> {
    if (music?.id === undefined) return Promise.resolve();
    const { dao, values } = this.app;
    return toggle(music, (row) => dao.updateLocalMusic(row), values.localMusicsSignal, [
      '歌曲收藏成功',
      '歌曲取消收藏成功',
    ]);
  }

  tapMenuLike(menu: MusicMenu): Promise<void> {
    if (menu.id === undefined) return Promise.resolve();
    const { dao, values } = this.app;
    return toggle(menu, (row) => dao.updateMusicMenu(row), values.menuListSignal, [
      '歌单收藏成功',
      '歌单取消收藏成功',
    ]);
  }
}

/**
 * Flips the flag the row holds now, stores the row, then reloads its list and says which way it
 * went. A failed write shows nothing but the stored flag again.
 */
async function toggle<T extends Likeable>(
  row: T,
  write: (row: T) => Promise<void>,
  list: LoadedValue<T[]>,
  [likedText, unlikedText]: readonly [string, string],
): Promise<void> {
  const liked = !row.islike;
  row.islike = liked;
  try {
    await write(row);
  } catch (error) {
    console.log('kqv收藏失败', error);
    putBack(row, liked, list);
    return;
  }
  list.refresh();
  Toast.show(liked ? likedText : unlikedText);
}
