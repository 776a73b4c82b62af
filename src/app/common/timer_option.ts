/** The sleep-timer choice, held in `timerOptionSignal` as these numbers. */
export enum TimerOption {
  none = 0,
  tenMinutes = 1,
  twentyMinutes = 2,
  thirtyMinutes = 3,
  custom = 4,
  endOfSong = 5,
}
