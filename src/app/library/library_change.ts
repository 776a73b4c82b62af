import type { LoadedValue } from '../../framework/reactive';
import type { LocalMusic } from '../db_manager/bean/local_music';
import type { MusicMenu } from '../db_manager/bean/music_menu';
import type { RecentlyMusic } from '../db_manager/bean/recently_music';
import type { MusicDao } from '../db_manager/dao/file_dao';

/** The tables a write changes; the library knows which loaded values show each. */
export enum LibraryChange {
  /** The catalogue of titles and their favourite flags. */
  catalogue = 'catalogue',
  menus = 'menus',
  /** Which songs are in which playlist. */
  memberships = 'memberships',
  recent = 'recent',
}

/** What the library's actions write through: the DAO, and the announcement of what changed. */
export interface LibraryStore {
  readonly dao: MusicDao;
  /** Refreshes the loaded values that show the changed tables. */
  changed(...changes: readonly LibraryChange[]): void;
  toast(text: string): void;
  readonly localMusicsSignal: LoadedValue<LocalMusic[]>;
  readonly menuListSignal: LoadedValue<MusicMenu[]>;
  readonly recentlyMusicSignal: LoadedValue<RecentlyMusic[]>;
}
