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
  // A load under way brings the stored rows anyway.
  handOutAnew(list);
}

/** Hands out the list's rows in a new list, so views drawn from it look at them again; false while it loads. */
function handOutAnew<T>(list: LoadedValue<T[]>): boolean {
  const state = list.peek();
  if (state.status !== 'value' || state.refreshing) return false;
  list.setValue([...state.value]);
  return true;
}

/**
 * After a stored flag: the row the list holds is the one written, so the list is handed out anew
 * instead of read back whole (10,000 rows for one flag). A row the list no longer holds, or a
 * load under way, reads the table back.
 */
function showStored<T extends Likeable>(
  library: LibraryStore,
  row: T,
  list: LoadedValue<T[]>,
  change: LibraryChange,
): void {
  const state = list.peek();
  const held = state.status === 'value' && state.value.includes(row);
  if (!held || !handOutAnew(list)) library.changed(change);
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
      (row) => library.dao.updateLocalMusicLike(row),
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
      (row) => library.dao.updateMusicMenuLike(row),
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
  showStored(library, row, list, change);
  library.toast(liked ? likedText : unlikedText);
}
