import { signal } from '../../../framework/reactive';

export enum TimerOption {
  none = 0,
  tenMinutes = 1,
  twentyMinutes = 2,
  thirtyMinutes = 3,
  custom = 4,
  endOfSong = 5,
}

/** The sleep-timer choice (`TimerOption`). */
export const timerOptionSignal = signal<number>(TimerOption.none);
/** Seconds left on the countdown. */
export const leftTimeSignal = signal(0);
/** The switch "开启". */
export const enableTimerSignal = signal(false);
/** "播放完整首再停止": let the current song finish when the countdown ends. */
export const endStopSignal = signal(false);
