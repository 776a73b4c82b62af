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
  async tapMusicLike(music: LocalMusic | undefined): Promise<void> {
    if (music?.id === undefined) return;
    const liked = !music.islike;
    music.islike = liked;
    const list = this.app.values.localMusicsSignal;
    try {
      await this.app.dao.updateLocalMusic(music);
    } catch (error) {
      console.log('kqv收藏歌曲失败', error);
      putBack(music, liked, list);
      return;
    }
    Toast.show(liked ? '歌曲收藏成功' : '歌曲取消收藏成功');
    list.refresh();
  }

  async tapMenuLike(menu: MusicMenu): Promise<void> {
    if (menu.id === undefined) return;
    const liked = !menu.islike;
    menu.islike = liked;
    const list = this.app.values.menuListSignal;
    try {
      await this.app.dao.updateMusicMenu(menu);
    } catch (error) {
      console.log('kqv收藏歌单失败', error);
      putBack(menu, liked, list);
      return;
    }
    list.refresh();
    Toast.show(liked ? '歌单收藏成功' : '歌单取消收藏成功');
  }
}
