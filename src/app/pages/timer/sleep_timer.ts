import { batch, effect, type Signal } from '../../../framework/reactive';
import { TimerOption } from '../../common/timer_option';

/** The four timer values the page shows and the player's completion handler resets. */
export interface SleepTimerValues {
  readonly timerOptionSignal: Signal<TimerOption>;
  readonly leftTimeSignal: Signal<number>;
  readonly enableTimerSignal: Signal<boolean>;
  readonly endStopSignal: Signal<boolean>;
}

/** What carries out the stop: the player controller. */
export interface SleepStopTarget {
  /** False while a stop after the current song is pending. */
  continuePlay: boolean;
  onPause(endStop: boolean): void;
}

/** The seconds each time row counts down from. */
export const timerRowSeconds = {
  [TimerOption.tenMinutes]: 600,
  [TimerOption.twentyMinutes]: 1200,
  [TimerOption.thirtyMinutes]: 1800,
} as const;

export type TimerRow = keyof typeof timerRowSeconds;

const TICK_MS = 1000;
/** A tick that comes a little early still counts as the next whole second. */
const EARLY_TICK_MS = 50;

/**
 * The sleep timer: idle, counting (options 1 to 4, one periodic timer) or stopping after the
 * current song (option 5). The countdown follows the clock, so a page whose timers the browser
 * slows down still stops on time; the stop comes on the first tick that finds no time left.
 */
export class SleepTimer {
  private interval: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private startSeconds = 0;
  private readonly stopRule: () => void;

  constructor(
    private readonly values: SleepTimerValues,
    private readonly target: () => SleepStopTarget | undefined,
    private readonly now: () => number = Date.now,
  ) {
    const { timerOptionSignal, enableTimerSignal } = values;
    // The switch "开启" is on exactly while an option is chosen.
    this.stopRule = effect(() => {
      enableTimerSignal.value = timerOptionSignal.value !== TimerOption.none;
    });
  }

  get isCounting(): boolean {
    return this.interval !== undefined;
  }

  /** "10分钟", "20分钟" or "30分钟". */
  chooseRow(option: TimerRow): void {
    this.count(option, timerRowSeconds[option]);
  }

  /** An accepted "自定义" entry. */
  chooseCustom(minutes: number): void {
    this.count(TimerOption.custom, minutes * 60);
  }

  /** "播完当前": the current song plays to its end, and nothing after it. */
  chooseEndOfSong(): void {
    // One kind of stop at a time: a running countdown would otherwise stop playback earlier.
    this.cancel();
    this.values.timerOptionSignal.value = TimerOption.endOfSong;
    const target = this.target();
    if (target) target.continuePlay = false;
  }

  /** The switch "开启". Off cancels every pending stop. */
  setEnabled(on: boolean): void {
    if (on) {
      this.values.enableTimerSignal.value = true;
      return;
    }
    this.cancel();
    this.clearPendingEndOfSong();
    batch(() => {
      this.values.enableTimerSignal.value = false;
      this.values.timerOptionSignal.value = TimerOption.none;
    });
  }

  /** The switch "播放完整首再停止". */
  setEndStop(on: boolean): void {
    this.values.endStopSignal.value = on;
  }

  /** The page has gone: no tick runs after this. */
  dispose(): void {
    this.cancel();
    this.stopRule();
  }

  private count(option: TimerOption, seconds: number): void {
    // A time row replaces a pending stop after the current song rather than adding to it.
    this.clearPendingEndOfSong();
    batch(() => {
      this.values.timerOptionSignal.value = option;
      this.values.leftTimeSignal.value = seconds;
    });
    this.startTimer(seconds);
  }

  private startTimer(seconds: number): void {
    this.cancel();
    this.startedAt = this.now();
    this.startSeconds = seconds;
    this.interval = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const { leftTimeSignal } = this.values;
    const elapsed = Math.floor((this.now() - this.startedAt + EARLY_TICK_MS) / TICK_MS);
    const left = this.startSeconds - elapsed;
    // Either this tick finds 0 shown, or ticks were held back past the second after 0.
    if (leftTimeSignal.peek() !== 0 && left >= 0) {
      leftTimeSignal.value = left;
      return;
    }
    this.cancel();
    batch(() => {
      leftTimeSignal.value = 0;
      this.values.enableTimerSignal.value = false;
      this.values.timerOptionSignal.value = TimerOption.none;
    });
    this.target()?.onPause(this.values.endStopSignal.peek());
  }

  private cancel(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  private clearPendingEndOfSong(): void {
    const target = this.target();
    if (target) target.continuePlay = true;
  }
}
