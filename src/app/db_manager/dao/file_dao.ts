import type { LocalMusic } from '../bean/local_music';
import type { Music } from '../bean/music';
import type { MusicMenu } from '../bean/music_menu';
import type { RecentlyMusic } from '../bean/recently_music';

/** The one data access object of the catalogue. */
export interface MusicDao {
  getAllLocalMusic(): Promise<LocalMusic[]>;
  insertLocalMusic(items: readonly LocalMusic[]): Promise<void>;
  updateLocalMusic(item: LocalMusic): Promise<void>;
  deleteLocalMusic(items: readonly LocalMusic[]): Promise<void>;
  queryMusicMenu(): Promise<MusicMenu[] | undefined>;
  insertMusicMenu(menu: MusicMenu): Promise<void>;
  updateMusicMenu(menu: MusicMenu): Promise<void>;
  deleteMusicMenu(menu: MusicMenu): Promise<void>;
  queryMusic(): Promise<Music[] | undefined>;
  queryMusicByMenuId(menuId: number): Promise<Music[] | undefined>;
  insertMusic(music: Music): Promise<void>;
  deleteMusic(music: Music): Promise<void>;
  deleteListMusic(items: readonly Music[]): Promise<void>;
  deleteMusicByTitles(titles: readonly string[]): Promise<void>;
  queryRecentlyMusic(): Promise<RecentlyMusic[] | undefined>;
  insertRecentlyMusic(item: RecentlyMusic): Promise<void>;
  deleteRecentlyMusic(item: RecentlyMusic): Promise<void>;
  deleteRecentlyMusicByNames(names: readonly string[]): Promise<void>;
}
