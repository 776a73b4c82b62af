import { type Signal, signal } from '../../framework/reactive';
import { TimerOption } from './timer_option';

/**
 * The app-wide values that are not library data (that lives in `library/`) nor playback (in
 * `playback/`): the sleep timer's settings and countdown, and the shell's feed-ad answer. Made once
 * per app.
 */
export class AppValues {
  /** Whether the main shell shows feed ads now; false while there is no shell. */
  readonly showFeedViewSignal: Signal<boolean> = signal(false);
  readonly timerOptionSignal: Signal<TimerOption> = signal(TimerOption.none);
  /** Seconds left on the sleep timer's countdown. */
  readonly leftTimeSignal: Signal<number> = signal(0);
  /** The switch "开启". */
  readonly enableTimerSignal: Signal<boolean> = signal(false);
  /** "播放完整首再停止": let the current song finish when the countdown ends. */
  readonly endStopSignal: Signal<boolean> = signal(false);
}
