import type { Navigator } from '../../../framework/navigation';
import type { ListValue, LoadedValue, Signal } from '../../../framework/reactive';
import type { AudioAsset } from '../../../platform/media_library';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { Music } from '../../db_manager/bean/music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import type { RecentlyMusic } from '../../db_manager/bean/recently_music';
import type { MusicDao } from '../../db_manager/dao/file_dao';
import type { MenuActions } from './menu_actions';
import type { SongStarter } from './play_from_list';

/** The shared values the playlist, like and recently-played actions read and reload. */
export interface LibraryValues {
  readonly isStorageGrantedSignal: LoadedValue<boolean>;
  readonly musicListSignal: LoadedValue<AudioAsset[]>;
  readonly localMusicsSignal: LoadedValue<LocalMusic[]>;
  readonly likeListSignal: LoadedValue<LocalMusic[]>;
  readonly menuListSignal: LoadedValue<MusicMenu[]>;
  readonly allMenuMusicListSignal: LoadedValue<Music[]>;
  readonly curMenuIdSignal: Signal<number>;
  readonly menuMusicListSignal: LoadedValue<Music[]>;
  readonly recentlyMusicSignal: LoadedValue<RecentlyMusic[]>;
  readonly playingList: ListValue<string>;
}

/** What the library actions are given: the part of the app's context they use. */
export interface LibraryContext {
  readonly dao: MusicDao;
  readonly nav: Navigator;
  readonly values: LibraryValues;
}

/** What the library's pages ask of the player controller (`MPHomeLogic`). */
export interface LibraryLogic extends SongStarter {
  /** Create, rename, delete, add and remove, as the sheets and dialogs confirm them. */
  readonly menus: MenuActions;
  onCreateMenu(options?: { name?: string }): Promise<void>;
  onAddMusicToMenu(title: string | undefined, asset: AudioAsset | undefined): Promise<void>;
  onTapMusicLike(music: LocalMusic | undefined): Promise<void>;
  onTapMenuLike(menu: MusicMenu): Promise<void>;
}
