import { h, sp } from '../../../../framework/screen';
import { cssColor, kAppThemeColor, kWhite } from '../../../style/style';
import { formatTime } from '../../../utils/extension/num_extension';

export interface ProgressSliderProps {
  /** Whole seconds played. */
  readonly position: number;
  /** Whole seconds; 0 when unknown, which leaves nothing to drag. */
  readonly duration: number;
  /** Every change while dragging, in whole seconds, never past the end. */
  readonly onSeek: (seconds: number) => void;
}

/** Where in the song playback is: a slider in the theme colour, the position and the length. */
export function ProgressSlider(props: ProgressSliderProps) {
  const duration = Number.isFinite(props.duration) && props.duration > 0 ? Math.floor(props.duration) : 0;
  const position = Math.min(Math.max(Math.trunc(props.position) || 0, 0), duration);
  const fill = duration === 0 ? 0 : (position / duration) * 100;
  const positionText = formatTime(position);
  const durationText = formatTime(duration);
  return (
    <div class="progress-block" style={{ gap: `${h(6)}px` }}>
      <input
        type="range"
        class="progress-slider"
        aria-label="播放进度"
        aria-valuetext={`${positionText} / ${durationText}`}
        min={0}
        max={duration}
        step={1}
        value={position}
        disabled={duration === 0}
        style={{ '--progress-fill': `${fill}%`, '--progress-color': cssColor(kAppThemeColor) }}
        onInput={(event) => {
          const value = Number(event.currentTarget.value);
          if (Number.isFinite(value)) props.onSeek(Math.min(Math.max(Math.trunc(value), 0), duration));
        }}
      />
      <div class="progress-times" style={{ fontSize: `${sp(12)}px`, color: cssColor(kWhite) }}>
        <span>{positionText}</span>
        <span>{durationText}</span>
      </div>
    </div>
  );
}
