import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { h, sp, w } from '../../../../framework/screen';
import { currentLineIndex, LyricsKind } from '../../../playback/lyrics/lrc';
import { ownTap } from '../../../widgets/own_tap';
import type { SongLyricsState } from './song_lyrics_state';
import './lyrics_view.css';

export const NO_LYRICS_TEXT = '暂无歌词';

export interface LyricsViewProps {
  readonly lyrics: SongLyricsState;
  /** The player's position in seconds. */
  readonly position: number;
  readonly onSeek: (seconds: number) => void;
  /** A tap on the lyrics anywhere but a line. */
  readonly onShowCover: () => void;
}

/** Scrolls `list` so that its `index`th line sits in the middle of it. */
function centreLine(list: HTMLElement | null, index: number, smooth: boolean): void {
  const line = list?.children[index];
  if (!list || !(line instanceof HTMLElement) || typeof list.scrollTo !== 'function') return;
  const top = line.offsetTop - list.offsetTop + line.offsetHeight / 2 - list.clientHeight / 2;
  list.scrollTo({ top: Math.max(0, top), behavior: smooth ? 'smooth' : 'auto' });
}

function SyncedLines(props: {
  lines: ReadonlyArray<{ readonly time: number; readonly text: string }>;
  position: number;
  onSeek: (seconds: number) => void;
}): JSX.Element {
  const { lines, position, onSeek } = props;
  const current = currentLineIndex(lines, position);
  const list = useRef<HTMLUListElement>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    // The first placement jumps; the following ones glide with the song.
    centreLine(list.current, Math.max(0, current), shown.current);
    shown.current = true;
  }, [current]);
  return (
    <ul class="lyrics-lines" ref={list} aria-label="歌词" style={{ paddingInline: `${w(16)}px` }}>
      {lines.map((line, index) => (
        <li
          key={index}
          class={index === current ? 'lyrics-line lyrics-line-current' : 'lyrics-line'}
          aria-current={index === current ? 'true' : undefined}
          style={{ minHeight: `${h(36)}px` }}
        >
          {line.text !== '' && (
            <button
              type="button"
              class="lyrics-line-button"
              style={{ fontSize: `${sp(index === current ? 17 : 15)}px` }}
              onClick={ownTap(() => onSeek(line.time))}
            >
              {line.text}
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

function PlainLines(props: { lines: readonly string[] }): JSX.Element {
  return (
    <ul class="lyrics-lines lyrics-lines-plain" aria-label="歌词" style={{ paddingInline: `${w(16)}px` }}>
      {props.lines.map((text, index) => (
        <li key={index} class="lyrics-line" style={{ minHeight: `${h(36)}px`, fontSize: `${sp(15)}px` }}>
          {text}
        </li>
      ))}
    </ul>
  );
}

function content(props: LyricsViewProps): JSX.Element | null {
  const { lyrics } = props;
  switch (lyrics.status) {
    case 'loading':
      return null;
    case 'none':
    case 'unreadable':
      return (
        <p class="lyrics-none" style={{ fontSize: `${sp(15)}px` }}>
          {NO_LYRICS_TEXT}
        </p>
      );
    case 'found':
      return lyrics.lyrics.kind === LyricsKind.synced ? (
        <SyncedLines lines={lyrics.lyrics.lines} position={props.position} onSeek={props.onSeek} />
      ) : (
        <PlainLines lines={lyrics.lyrics.lines} />
      );
  }
}

/** The song's lyrics in place of the cover: the current line lit and kept in the middle. */
export function LyricsView(props: LyricsViewProps) {
  return (
    // A tap on the lyrics goes back to the cover; the button inside is that way for keyboards and screen readers.
    <div
      class="lyrics-view"
      aria-busy={props.lyrics.status === 'loading' ? 'true' : undefined}
      onClick={props.onShowCover}
    >
      <button type="button" class="lyrics-show-cover" onClick={ownTap(props.onShowCover)}>
        显示封面
      </button>
      {content(props)}
    </div>
  );
}
