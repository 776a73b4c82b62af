import { untracked } from '../../../framework/reactive';
import type { AudioAsset } from '../../../platform/media_library';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { LibraryValues } from './library_context';
import { mediaItemFor } from './local_music/song_list_items';

/** What a list needs of the player controller to start a song. */
export interface SongStarter {
  doClickMusicItem(asset: AudioAsset): Promise<void>;
}

/** The media item of a stored title, from the media list loaded now. */
export function mediaItemOf(
  values: Pick<LibraryValues, 'musicListSignal'>,
  title: string | undefined,
): AudioAsset | undefined {
  return mediaItemFor(
    title,
    untracked(() => values.musicListSignal.current),
  );
}

/**
 * A tap on a row of a song list: the whole list shown becomes the queue and the song plays. A row
 * without a media item leaves the queue as it is and plays nothing.
 */
export function playFromList(
  values: Pick<LibraryValues, 'musicListSignal' | 'playingList'>,
  player: SongStarter,
  queue: readonly string[],
  title: string | undefined,
): void {
  const asset = mediaItemOf(values, title);
  if (!asset) return;
  values.playingList.value = queue;
  void player.doClickMusicItem(asset);
}

const byTitleCache = new WeakMap<readonly LocalMusic[], Map<string, LocalMusic>>();

/** The catalogue row of each title, built once per loaded catalogue list. */
export function catalogueByTitle(list: readonly LocalMusic[]): ReadonlyMap<string, LocalMusic> {
  let map = byTitleCache.get(list);
  if (!map) {
    map = new Map();
    for (const row of list) if (!map.has(row.title)) map.set(row.title, row);
    byTitleCache.set(list, map);
  }
  return map;
}
