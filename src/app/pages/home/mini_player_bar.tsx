import { useRef } from 'preact/hooks';
import { h, r, sp, w } from '../../../framework/screen';
import type { AnimationController } from '../../common/animation_controller';
import '../../widgets/song_list.css';
import { useCoverTurn } from './music_player/cover_turn';
import { CoverDisc } from './music_player/song_cover';
import './home_page.css';
import { IconButton } from '../../widgets/icon_button';

export interface MiniPlayerBarProps {
  /** The current song; absent when nothing has been chosen. */
  readonly title: string | undefined;
  readonly isPlaying: boolean;
  /** The current song's picture, shown in the disc's centre. */
  readonly cover?: string;
  /** The rotation that turns the disc while a song plays. */
  readonly turn: AnimationController;
  readonly onLast: () => void;
  readonly onPlayOrPause: () => void;
  readonly onNext: () => void;
  /** A tap anywhere else on the bar. */
  readonly onBar: () => void;
}

/** The disc turns with the player controller's animation, run by the browser. */
function TurningDisc(props: { turn: AnimationController; playing: boolean; cover: string | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  useCoverTurn(ref, props.turn, props.playing);
  return (
    <span ref={ref} class="mini-bar-disc" aria-hidden="true">
      <CoverDisc disc="icon_home_music_cover.png" size={r(44)} cover={props.cover} />
    </span>
  );
}

/** The accessible name of the bar, which sets its controls apart from the song rows above it. */
export const MINI_PLAYER_BAR_LABEL = '播放控制栏';

/** The bar under the music tab: the current song and its three controls. */
export function MiniPlayerBar(props: MiniPlayerBarProps) {
  const control = (label: string, icon: string, size: number, action: () => void) => (
    <IconButton label={label} icon={icon} size={size} ownTap onTap={action} />
  );
  const title = props.title ?? '暂无音乐';
  return (
    <div
      class="mini-bar"
      role="group"
      aria-label={MINI_PLAYER_BAR_LABEL}
      style={{
        height: `${h(60)}px`,
        borderRadius: `${h(30)}px`,
        margin: `${h(6)}px ${w(12)}px ${h(8)}px`,
        padding: `0 ${w(12)}px 0 ${w(8)}px`,
        gap: `${w(8)}px`,
      }}
      onClick={props.onBar}
    >
      <button type="button" class="row-main-button" style={{ gap: `${w(10)}px` }}>
        <TurningDisc turn={props.turn} playing={props.isPlaying} cover={props.cover} />
        <span class="mini-bar-title" style={{ fontSize: `${sp(15)}px` }}>
          {title}
        </span>
      </button>
      {control('上一首', 'icon_home_play_last.png', 26, props.onLast)}
      {props.isPlaying
        ? control('暂停', 'icon_pause_circle.png', 34, props.onPlayOrPause)
        : control('播放', 'icon_play_circle.png', 34, props.onPlayOrPause)}
      {control('下一首', 'icon_home_play_next.png', 26, props.onNext)}
    </div>
  );
}
