import type { AudioAsset } from '../../platform/media_library';
import type { Playback } from '../playback/playback';

/** What a list needs of the player controller to start a song. */
export interface SongStarter {
  doClickMusicItem(asset: AudioAsset): Promise<void>;
}

/**
 * A tap on a row of a song list: the whole list shown becomes the queue and the song plays. A row
 * without a media item leaves the queue as it is and plays nothing.
 */
export function playFromList(
  playback: Pick<Playback, 'playFrom'>,
  player: SongStarter,
  queue: readonly string[],
  title: string | undefined,
): void {
  const asset = playback.playFrom(queue, title);
  if (asset) void player.doClickMusicItem(asset);
}
