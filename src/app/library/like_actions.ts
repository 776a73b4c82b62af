import type { LoadedValue } from '../../framework/reactive';
import type { LocalMusic } from '../db_manager/bean/local_music';
import type { MusicMenu } from '../db_manager/bean/music_menu';
import { LibraryChange, type LibraryStore } from './library_change';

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
  constructor(private readonly library: LibraryStore) {}

  /** Likes or unlikes a song; a song without a catalogue row cannot be liked, so nothing happens. */
  tapMusicLike(music: LocalMusic | undefined): Promise<void> {
    if (music?.id === undefined) return Promise.resolve();
    const { library } = this;
    return toggle(
      library,
      music,
      (row) => library.dao.updateLocalMusic(row),
      library.localMusicsSignal,
      LibraryChange.catalogue,
      ['歌曲收藏成功', '歌曲取消收藏成功'],
    );
  }

  tapMenuLike(menu: MusicMenu): Promise<void> {
    if (menu.id === undefined) return Promise.resolve();
    const { library } = this;
    return toggle(
      library,
      menu,
      (row) => library.dao.updateMusicMenu(row),
      library.menuListSignal,
      LibraryChange.menus,
      ['歌单收藏成功', '歌单取消收藏成功'],
    );
  }
}

/**
 * Flips the flag the row holds now, stores the row, then announces its table and says which way it
 * went. A failed write shows nothing but the stored flag again.
 */
async function toggle<T extends Likeable>(
  library: LibraryStore,
  row: T,
  write: (row: T) => Promise<void>,
  list: LoadedValue<T[]>,
  change: LibraryChange,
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
  library.changed(change);
  library.toast(liked ? likedText : unlikedText);
}
