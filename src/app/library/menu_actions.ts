import { untracked } from '../../framework/reactive';
import type { AudioAsset } from '../../platform/media_library';
import { Music } from '../db_manager/bean/music';
import { MusicMenu } from '../db_manager/bean/music_menu';
import { LibraryChange, type LibraryStore } from './library_change';

/** Which sheet the add icon of a song row opens. */
export enum AddToMenuStep {
  /** The playlists have not loaded, or the song has no file while playlists exist. */
  none = 'none',
  /** No playlist yet: offer to create one with the song. */
  create = 'create',
  /** Choose one of the playlists. */
  choose = 'choose',
}

/** Closes the sheet or dialog an action was started from. */
export type Close = () => void;

function logFailure(action: string, error: unknown): void {
  console.log(`kqv${action}失败`, error);
}

/**
 * The playlist actions: create, rename, delete, add a song and remove songs. Each one writes,
 * then announces the changed table; a database error ends it without a toast.
 */
export class MenuActions {
  constructor(private readonly library: LibraryStore) {}

  /** "确定" of the create sheet; with `songTitle` the song goes into the new playlist. */
  async createMenu(text: string, close: Close, songTitle?: string): Promise<void> {
    if (text === '') {
      this.library.toast('请输入歌单名');
      return;
    }
    close();
    const { dao } = this.library;
    try {
      const id = await dao.insertMusicMenu(new MusicMenu(undefined, text, false, ''));
      this.library.changed(LibraryChange.menus);
      this.library.toast('歌单保存成功');
      if (songTitle === undefined) return;
      // The playlist just created, by its own id: "the first playlist" may be another one.
      await dao.insertMusic(new Music(undefined, id, songTitle));
      this.library.changed(LibraryChange.memberships);
    } catch (error) {
      logFailure('新建歌单', error);
    }
  }

  /** "确定" of the rename sheet. The row keeps its old name unless the new one was stored. */
  async renameMenu(menu: MusicMenu, text: string, close: Close): Promise<void> {
    if (text === '') {
      this.library.toast('请输入名称');
      return;
    }
    close();
    try {
      await this.library.dao.updateMusicMenu(new MusicMenu(menu.id, text, menu.islike, menu.desc));
      menu.name = text;
      this.library.changed(LibraryChange.menus);
      this.library.toast('保存成功');
    } catch (error) {
      logFailure('修改歌单', error);
    }
  }

  /** The confirmed delete: the playlist row only, without a toast. */
  async deleteMenu(menu: MusicMenu, close: Close): Promise<void> {
    close();
    try {
      await this.library.dao.deleteMusicMenu(menu);
      this.library.changed(LibraryChange.menus);
    } catch (error) {
      logFailure('删除歌单', error);
    }
  }

  /** What the add icon of a song row does, from the playlists loaded now. */
  addToMenuStep(asset: AudioAsset | undefined): AddToMenuStep {
    const menus = untracked(() => this.library.menuListSignal.current);
    if (menus === undefined) return AddToMenuStep.none;
    if (menus.length === 0) return AddToMenuStep.create;
    return asset ? AddToMenuStep.choose : AddToMenuStep.none;
  }

  /**
   * "确认添加" with a playlist chosen: refuses a song the playlist holds already (the sheet stays
   * open), otherwise closes the sheet and adds it. Resolves when the action has ended.
   */
  async addToMenu(menu: MusicMenu, asset: AudioAsset, close: Close): Promise<void> {
    const { dao } = this.library;
    if (menu.id === undefined) return;
    try {
      const rows = await dao.queryMusicByMenuId(menu.id);
      if (rows.some((row) => row.title === asset.title)) {
        this.library.toast('歌曲已经存在于此歌单');
        return;
      }
      close();
      await dao.insertMusic(new Music(undefined, menu.id, asset.title));
      this.library.changed(LibraryChange.memberships);
      this.library.toast('添加成功');
    } catch (error) {
      logFailure('添加到歌单', error);
    }
  }

  /** The confirmed removal of one song from its playlist. */
  async removeMusic(music: Music, close: Close): Promise<void> {
    close();
    try {
      await this.library.dao.deleteMusic(music);
      this.library.changed(LibraryChange.memberships);
      this.library.toast('移除成功');
    } catch (error) {
      logFailure('移除歌曲', error);
    }
  }

  /** The confirmed removal of the ticked songs; the selection is emptied once they are gone. */
  async removeMusicList(items: readonly Music[], close: Close, clearSelection: () => void): Promise<void> {
    close();
    try {
      await this.library.dao.deleteListMusic(items);
      this.library.changed(LibraryChange.memberships);
      clearSelection();
      this.library.toast('移除成功');
    } catch (error) {
      logFailure('移除歌曲', error);
    }
  }
}
