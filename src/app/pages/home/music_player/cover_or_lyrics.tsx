import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { AudioAsset } from '../../../../platform/media_library';
import type { BroadcastStream } from '../../../../platform/stream';
import type { LyricsCache } from '../../../playback/lyrics/lyrics_cache';
import { LyricsView } from './lyrics_view';
import { usePlayerPosition, useSongLyrics } from './song_lyrics_state';

export interface CoverOrLyricsProps {
  readonly song: AudioAsset | undefined;
  /** The turning cover, shown first. */
  readonly cover: ComponentChild;
  readonly width: number;
  /** The height the lyrics take. */
  readonly lyricsHeight: number;
  readonly lyricsCache: LyricsCache;
  /** The player's positions in seconds, and the last one known when the lyrics open. */
  readonly positions: BroadcastStream<number>;
  readonly position: number;
  readonly onSeek: (seconds: number) => void;
}

function SongLyrics(props: CoverOrLyricsProps & { onShowCover: () => void }) {
  const lyrics = useSongLyrics(props.lyricsCache, props.song);
  const position = usePlayerPosition(props.positions, props.position);
  return (
    <LyricsView lyrics={lyrics} position={position} onSeek={props.onSeek} onShowCover={props.onShowCover} />
  );
}

/** Now playing's centre: the cover, or after a tap on it the song's lyrics, and back. */
export function CoverOrLyrics(props: CoverOrLyricsProps) {
  const [lyricsShown, setLyricsShown] = useState(false);
  if (lyricsShown) {
    return (
      <div class="player-stage" style={{ width: '100%', height: `${props.lyricsHeight}px` }}>
        <SongLyrics {...props} onShowCover={() => setLyricsShown(false)} />
      </div>
    );
  }
  return (
    <div class="player-stage" style={{ width: `${props.width}px` }}>
      {props.cover}
      <button
        type="button"
        class="player-stage-toggle"
        aria-label="显示歌词"
        onClick={() => setLyricsShown(true)}
      />
    </div>
  );
}
