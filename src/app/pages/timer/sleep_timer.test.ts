/*
 * Runs the sleep timer on a fake clock, with real signals and a fake player, and checks both what
 * the page would show and what the player is told. A test makes a choice, moves time on with
 * `seconds`, then reads `state()` and `target.pauses`. Moving time on advances the clock and the
 * interval together; the clock tests shift the clock alone, to part the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../../test_support/timers';
import { signal } from '../../../framework/reactive';
import { TimerOption } from '../../common/timer_option';
import { type SleepStopTarget, SleepTimer, type SleepTimerValues, type TimerRow } from './sleep_timer';

/**
 * Keeps the argument of each `onPause` call. True also turns `continuePlay` off, which leaves a
 * stop after the current song pending.
 */
class FakeStopTarget implements SleepStopTarget {
  continuePlay = true;
  readonly pauses: boolean[] = [];
  onPause(endStop: boolean): void {
    this.pauses.push(endStop);
    if (endStop) this.continuePlay = false;
  }
}

let values: SleepTimerValues;
let target: FakeStopTarget;
let timer: SleepTimer;

/**
 * Runs the ticks that fall due on the way: `seconds(5)` gives a running countdown five of them.
 */
function seconds(n: number): void {
  vi.advanceTimersByTime(n * 1000);
}

function state() {
  return {
    option: values.timerOptionSignal.value,
    left: values.leftTimeSignal.value,
    enabled: values.enableTimerSignal.value,
    counting: timer.isCounting,
    continuePlay: target.continuePlay,
  };
}

// Stands ahead of the `beforeEach` that builds the timer: `SleepTimer` takes `Date.now` as it is
// at construction, so the fake clock has to be in place by then.
useFakeClock();

beforeEach(() => {
  values = {
    timerOptionSignal: signal(TimerOption.none),
    leftTimeSignal: signal(0),
    enableTimerSignal: signal(false),
    endStopSignal: signal(false),
  };
  target = new FakeStopTarget();
  timer = new SleepTimer(values, () => target);
});

afterEach(() => {
  timer.dispose();
});

describe('SleepTimer', () => {
  describe('time rows', () => {
    it.each<[TimerRow, number]>([
      [TimerOption.tenMinutes, 600],
      [TimerOption.twentyMinutes, 1200],
      [TimerOption.thirtyMinutes, 1800],
    ])('option %d counts down from %d s and pauses on the tick after 0', (option, total) => {
      timer.chooseRow(option);
      expect(state()).toMatchObject({ option, left: total, enabled: true, counting: true });
      seconds(1);
      expect(values.leftTimeSignal.value).toBe(total - 1);
      // For 600 s, the first tick shows 599 and the 600th shows 0 without a pause. The 601st finds
      // 0 already shown and stops.
      seconds(total - 1);
      expect(state()).toMatchObject({ option, left: 0, enabled: true });
      expect(target.pauses).toEqual([]);
      seconds(1);
      expect(state()).toMatchObject({ option: TimerOption.none, left: 0, enabled: false, counting: false });
      expect(target.pauses).toEqual([false]);
      // More time after the stop proves that the interval was cleared; a live one would find 0 and
      // pause again each second.
      seconds(5);
      expect(target.pauses).toEqual([false]);
    });

    it('restarts at 1,200 s when "20分钟" is chosen while "10分钟" counts, with one periodic timer', () => {
      timer.chooseRow(TimerOption.tenMinutes);
      seconds(5);
      expect(values.leftTimeSignal.value).toBe(595);
      timer.chooseRow(TimerOption.twentyMinutes);
      // The old interval must be cleared before its handle is replaced. Left running, it could no
      // longer be cancelled and would go on pausing after the countdown's end.
      expect(vi.getTimerCount()).toBe(1);
      expect(state()).toMatchObject({ option: TimerOption.twentyMinutes, left: 1200 });
      seconds(1200);
      expect(values.leftTimeSignal.value).toBe(0);
      expect(target.pauses).toEqual([]);
      seconds(1);
      expect(target.pauses).toEqual([false]);
    });

    it('counts a custom entry in minutes', () => {
      timer.chooseCustom(1440);
      expect(state()).toMatchObject({ option: TimerOption.custom, left: 86_400, counting: true });
      // 1440 minutes are 86,400 s, and the pause needs one tick more.
      seconds(86_401);
      expect(target.pauses).toEqual([false]);
    });

    it('asks for the stop after the current song when "播放完整首再停止" is on', () => {
      timer.setEndStop(true);
      timer.chooseCustom(1);
      // 60 s bring the countdown to 0 and the next tick stops. The switch is read at that moment,
      // not when the countdown starts.
      seconds(61);
      expect(target.pauses).toEqual([true]);
      expect(state()).toMatchObject({ option: TimerOption.none, enabled: false, continuePlay: false });
    });
  });

  describe('the clock', () => {
    // The page was hidden after 100 s: the clock moved on by `held` seconds and no tick ran.
    it.each([
      [498, 1, []],
      [499, 0, []],
      [500, 0, [false]],
      [3000, 0, [false]],
    ])('after ticks held back %d s, the next tick shows %d s left and pauses %j', (held, left, pauses) => {
      timer.chooseRow(TimerOption.tenMinutes);
      seconds(100);
      // Moves the clock without running a tick. With 499 s held back, the next tick finds 100 +
      // 499 + 1 = 600 s gone and shows 0. With 500 it finds 601, so nothing is left and it pauses
      // at once, although 500 was still shown.
      vi.setSystemTime(Date.now() + held * 1000);
      seconds(1);
      expect(values.leftTimeSignal.value).toBe(left);
      expect(target.pauses).toEqual(pauses);
    });

    it('counts a tick that comes a little early as the next second', () => {
      timer.chooseRow(TimerOption.tenMinutes);
      // The tick comes when the clock has moved 970 ms. The 50 ms allowance makes that 1020, which
      // counts as one whole second; without it the page would show 600 again.
      vi.setSystemTime(Date.now() - 30);
      seconds(1);
      expect(values.leftTimeSignal.value).toBe(599);
    });
  });

  describe('the two kinds of stop', () => {
    it('keeps "开启" on exactly while an option is chosen', () => {
      const seen: boolean[] = [];
      for (const option of [TimerOption.endOfSong, TimerOption.none, TimerOption.custom, TimerOption.none]) {
        // Written straight to the signal, not through the timer: the switch follows the option
        // whoever sets it.
        values.timerOptionSignal.value = option;
        seen.push(values.enableTimerSignal.value);
      }
      expect(seen).toEqual([true, false, true, false]);
    });

    it('turning "开启" on with nothing chosen counts nothing', () => {
      // The effect behind the switch depends on the option alone, so it does not run here and undo
      // the change.
      timer.setEnabled(true);
      seconds(5);
      expect(state()).toMatchObject({ option: TimerOption.none, enabled: true, counting: false });
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ['a countdown', () => timer.chooseRow(TimerOption.thirtyMinutes)],
      ['a stop after the current song', () => timer.chooseEndOfSong()],
      [
        'a countdown that asked to stop after the song',
        () => {
          // After 61 s this countdown is already over and its stop after the song is pending, so
          // turning off has to restore `continuePlay`, not just clear an interval.
          timer.setEndStop(true);
          timer.chooseCustom(1);
          seconds(61);
        },
      ],
    ])('turning "开启" off cancels %s', (_name, arm) => {
      arm();
      timer.setEnabled(false);
      expect(state()).toMatchObject({
        option: TimerOption.none,
        enabled: false,
        counting: false,
        continuePlay: true,
      });
      // Longer than the longest row, 1800 s, so a countdown that survived would have paused by
      // now.
      seconds(2000);
      // Pauses with true are left out because the third case made one before the switch went off.
      expect(target.pauses.filter((endStop) => !endStop)).toEqual([]);
    });

    it('"播完当前" ends a running countdown', () => {
      timer.chooseRow(TimerOption.tenMinutes);
      timer.chooseEndOfSong();
      expect(state()).toMatchObject({ option: TimerOption.endOfSong, enabled: true, counting: false });
      expect(target.continuePlay).toBe(false);
      // Past the 601 s at which the ten-minute countdown would have paused.
      seconds(700);
      expect(target.pauses).toEqual([]);
    });

    it('a time row clears a pending "播完当前"', () => {
      timer.chooseEndOfSong();
      // Choosing a row sets `continuePlay` back to true before it counts; otherwise playback could
      // end with the current song, ahead of the ten minutes.
      timer.chooseRow(TimerOption.tenMinutes);
      expect(state()).toMatchObject({ option: TimerOption.tenMinutes, counting: true, continuePlay: true });
    });
  });

  it('runs no tick once disposed', () => {
    timer.chooseRow(TimerOption.tenMinutes);
    // Disposed while counting, so the interval is live and has to be cleared here.
    timer.dispose();
    seconds(700);
    expect(target.pauses).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
