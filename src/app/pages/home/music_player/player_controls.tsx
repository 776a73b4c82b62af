import type { JSX } from 'preact';
import { r, w } from '../../../../framework/screen';
import { UIImage } from '../../../brick/ui_image';
import { PlayMode } from '../../../playback/play_mode';
import { knownPlayMode } from '../../../playback/queue_rules';

/** What each mode is called: on its button and in the toast when it changes. */
export const playModeNames: Readonly<Record<PlayMode, string>> = {
  [PlayMode.inOrder]: '顺序播放',
  [PlayMode.shuffle]: '随机播放',
  [PlayMode.repeatOne]: '单曲循环',
};

/** The mode after `mode`: 0, 1, 2 and round again. */
export function nextPlayMode(mode: number): PlayMode {
  return (knownPlayMode(mode) + 1) % 3;
}

export interface PlayerControlsProps {
  readonly mode: number;
  readonly playing: boolean;
  readonly liked: boolean;
  readonly onMode: () => void;
  readonly onLast: () => void;
  readonly onPlayOrPause: () => void;
  readonly onNext: () => void;
  readonly onLike: () => void;
}

function IconButton(props: {
  label: string;
  image: string;
  size: number;
  pressed?: boolean;
  onTap: () => void;
}): JSX.Element {
  return (
    <button
      type="button"
      class="player-control"
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onTap}
    >
      <UIImage name={props.image} width={r(props.size)} height={r(props.size)} />
    </button>
  );
}

/** The row under the slider: mode, previous, play or pause, next and favourite. */
export function PlayerControls(props: PlayerControlsProps) {
  const mode = knownPlayMode(props.mode);
  return (
    <div class="player-controls" style={{ padding: `0 ${w(20)}px` }}>
      <IconButton
        label={`播放模式：${playModeNames[mode]}`}
        image={`icon_play_mode_${mode}.png`}
        size={28}
        onTap={props.onMode}
      />
      <IconButton label="上一首" image="icon_play_last.png" size={32} onTap={props.onLast} />
      <IconButton
        label={props.playing ? '暂停' : '播放'}
        image={props.playing ? 'icon_pause_black_circle.png' : 'icon_play_black_circle.png'}
        size={64}
        onTap={props.onPlayOrPause}
      />
      <IconButton label="下一首" image="icon_play_next.png" size={32} onTap={props.onNext} />
      <IconButton
        label="收藏"
        image={props.liked ? 'icon_like.png' : 'icon_dislike_2.png'}
        size={28}
        pressed={props.liked}
        onTap={props.onLike}
      />
    </div>
  );
}
