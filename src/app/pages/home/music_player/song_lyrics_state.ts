import { useEffect, useState } from 'preact/hooks';
import type { AudioAsset } from '../../../../platform/media_library';
import type { BroadcastStream } from '../../../../platform/stream';
import type { LyricsCache, LyricsReading } from '../../../playback/lyrics/lyrics_cache';

export type SongLyricsState = { readonly status: 'loading' } | LyricsReading;

const LOADING: SongLyricsState = { status: 'loading' };
const NONE: SongLyricsState = { status: 'none' };

/** The lyrics of `song`, read through the cache when first shown; loading until they come. */
export function useSongLyrics(cache: LyricsCache, song: AudioAsset | undefined): SongLyricsState {
  const [read, setRead] = useState<{ readonly id: string; readonly state: SongLyricsState } | undefined>(
    undefined,
  );
  const id = song?.id;
  useEffect(() => {
    if (!song) return;
    let current = true;
    cache.read(song).then(
      (state) => {
        if (current) setRead({ id: song.id, state });
      },
      () => {
        if (current) setRead({ id: song.id, state: { status: 'unreadable' } });
      },
    );
    return () => {
      current = false;
    };
    // The song's id is its identity; a new object of the same item reads nothing anew.
  }, [cache, id]);
  if (!song) return NONE;
  return read?.id === song.id ? read.state : LOADING;
}

/** The player's position in seconds, with its fractions, following its events from `initial`. */
export function usePlayerPosition(positions: BroadcastStream<number>, initial: number): number {
  const [position, setPosition] = useState(initial);
  useEffect(() => {
    const subscription = positions.listen(setPosition);
    return () => subscription.cancel();
  }, [positions]);
  return position;
}
