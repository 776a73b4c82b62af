import { w } from '../../../../framework/screen';
import { PlayMode } from '../../../playback/play_mode';
import { knownPlayMode } from '../../../playback/queue_rules';
import { IconButton, type IconButtonProps } from '../../../widgets/icon_button';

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

/** One control of the row: an image with a little room around it. */
function Control(props: Omit<IconButtonProps, 'padding'>) {
  return <IconButton {...props} padding={4} />;
}

/** The row under the slider: mode, previous, play or pause, next and favourite. */
export function PlayerControls(props: PlayerControlsProps) {
  const mode = knownPlayMode(props.mode);
  return (
    <div class="player-controls" style={{ padding: `0 ${w(20)}px` }}>
      <Control
        label={`播放模式：${playModeNames[mode]}`}
        icon={`icon_play_mode_${mode}.png`}
        size={28}
        onTap={props.onMode}
      />
      <Control label="上一首" icon="icon_play_last.png" size={32} onTap={props.onLast} />
      <Control
        label={props.playing ? '暂停' : '播放'}
        icon={props.playing ? 'icon_pause_black_circle.png' : 'icon_play_black_circle.png'}
        size={64}
        onTap={props.onPlayOrPause}
      />
      <Control label="下一首" icon="icon_play_next.png" size={32} onTap={props.onNext} />
      <Control
        label="收藏"
        icon={props.liked ? 'icon_like.png' : 'icon_dislike_2.png'}
        size={28}
        pressed={props.liked}
        onTap={props.onLike}
      />
    </div>
  );
}
