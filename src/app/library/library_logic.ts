import type { AudioAsset } from '../../platform/media_library';
import type { LocalMusic } from '../db_manager/bean/local_music';
import type { MusicMenu } from '../db_manager/bean/music_menu';
import type { MenuActions } from './menu_actions';
import type { SongStarter } from './play_from_list';

/** What the library's pages ask of the player controller (`MPHomeLogic`). */
export interface LibraryLogic extends SongStarter {
  /** Create, rename, delete, add and remove, as the sheets and dialogs confirm them. */
  readonly menus: MenuActions;
  onCreateMenu(options?: { name?: string }): Promise<void>;
  onAddMusicToMenu(title: string | undefined, asset: AudioAsset | undefined): Promise<void>;
  onTapMusicLike(music: LocalMusic | undefined): Promise<void>;
  onTapMenuLike(menu: MusicMenu): Promise<void>;
}
