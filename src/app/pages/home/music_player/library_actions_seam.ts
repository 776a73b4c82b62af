import type { AudioAsset } from '../../../../platform/media_library';
import type { LocalMusic } from '../../../db_manager/bean/local_music';
import type { MPHomeLogic } from '../home_logic';

/** The library actions of the like and add buttons; the playlists and favourites work provides them. */
export interface NowPlayingLibraryActions {
  onTapMusicLike(music: LocalMusic): unknown;
  /** Opens the add-to-playlist sheet for the song. */
  onAddMusicToMenu(title: string | undefined, asset: AudioAsset | undefined): unknown;
}

/**
 * The like and add buttons call MPHomeLogic's `onTapMusicLike` and `onAddMusicToMenu`, which the
 * playlists and favourites work adds; until it has, the buttons do nothing.
 */
export function homeLibraryActions(home: MPHomeLogic): NowPlayingLibraryActions {
  const actions = home as Partial<NowPlayingLibraryActions>;
  return {
    onTapMusicLike: (music) => actions.onTapMusicLike?.call(home, music),
    onAddMusicToMenu: (title, asset) => actions.onAddMusicToMenu?.call(home, title, asset),
  };
}
