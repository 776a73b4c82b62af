import { w } from '../../../../framework/screen';
import { PlayMode } from '../../../playback/play_mode';
import { knownPlayMode } from '../../../playback/queue_rules';
import { IconButton } from '../../../widgets/icon_button';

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

/** Room around each control's image, in design units. */
const ROOM = 4;

/** The row under the slider: mode, previous, play or pause, next and favourite. */
export function PlayerControls(props: PlayerControlsProps) {
  const mode = knownPlayMode(props.mode);
  return (
    <div class="player-controls" style={{ padding: `0 ${w(20)}px` }}>
      <IconButton
        label={`播放模式：${playModeNames[mode]}`}
        icon={`icon_play_mode_${mode}.png`}
        size={28}
        padding={ROOM}
        onTap={props.onMode}
      />
      <IconButton label="上一首" icon="icon_play_last.png" size={32} padding={ROOM} onTap={props.onLast} />
      <IconButton
        label={props.playing ? '暂停' : '播放'}
        icon={props.playing ? 'icon_pause_black_circle.png' : 'icon_play_black_circle.png'}
        size={64}
        padding={ROOM}
        onTap={props.onPlayOrPause}
      />
      <IconButton label="下一首" icon="icon_play_next.png" size={32} padding={ROOM} onTap={props.onNext} />
      <IconButton
        label="收藏"
        icon={props.liked ? 'icon_like.png' : 'icon_dislike_2.png'}
        size={28}
        padding={ROOM}
        pressed={props.liked}
        onTap={props.onLike}
      />
    </div>
  );
}
