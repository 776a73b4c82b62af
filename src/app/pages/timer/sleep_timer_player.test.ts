/*
 * Runs a SleepTimer against a real home logic and the test app's player, to check that playback
 * itself stops or goes on. Setup starts song A on the real clock, then switches to fake timers
 * before the timer is built, so the tests decide when seconds pass. A test picks an option, moves
 * the clock or calls `finish()` to end the song, then checks the player and the shared signals
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { song as buildSong } from '../../../../test_support/builders';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { PlayerState } from '../../../platform/audio_player';
import { PermissionStatus } from '../../../platform/permissions';
import { TimerOption } from '../../common/timer_option';
import { MPHomeLogic } from '../home/home_logic';
import { SleepTimer } from './sleep_timer';

const song = (title: string) => buildSong(title, { duration: 300 });

let app: TestApp;
let home: MPHomeLogic;
let timer: SleepTimer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testApp({ items: [song('A'), song('B')], storage: PermissionStatus.granted });
  const [first] = await app.library.musicListSignal.future();
  app.playback.queue.items.value = ['A', 'B'];
  home = app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
  await home.doClickMusicItem(first);
  // Lets work left over from the click run. This has to come before the fake timers: a faked
  // `setTimeout` would not fire by itself and the setup would hang.
  await new Promise((done) => setTimeout(done, 0));
  // Drops the calls recorded while song A was starting, so a test sees only what its own steps
  // cause.
  app.player.calls.length = 0;
  vi.useFakeTimers();
  timer = new SleepTimer(app.values, () => home);
});

afterEach(() => {
  timer.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function timerState() {
  const { timerOptionSignal, enableTimerSignal } = app.values;
  return {
    option: timerOptionSignal.value,
    enabled: enableTimerSignal.value,
    continuePlay: home.continuePlay,
  };
}

describe('the sleep timer stopping real playback', () => {
  it('pauses at once when the countdown ends', () => {
    timer.chooseCustom(1);
    // One minute is 60 ticks of a second; 61 seconds goes one past the end.
    vi.advanceTimersByTime(61_000);
    expect(app.player.state).toBe(PlayerState.paused);
    expect(timerState()).toEqual({ option: TimerOption.none, enabled: false, continuePlay: true });
  });

  it('with "播放完整首再停止" lets the song finish, then plays nothing', async () => {
    timer.setEndStop(true);
    timer.chooseCustom(1);
    vi.advanceTimersByTime(61_000);
    expect(app.player.state).toBe(PlayerState.playing);
    // The option is already reset here, so `continuePlay: false` alone carries the stop over to
    // the end of the song.
    expect(timerState()).toEqual({ option: TimerOption.none, enabled: false, continuePlay: false });
    app.player.finish();
    // Advancing by zero keeps the clock still but lets the promises started by `finish()` run
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.player.played).toEqual([]);
    expect(timerState()).toEqual({ option: TimerOption.none, enabled: false, continuePlay: true });
  });

  it('"播完当前" stops after the song and resets the tab', async () => {
    timer.chooseEndOfSong();
    expect(timerState()).toEqual({ option: TimerOption.endOfSong, enabled: true, continuePlay: false });
    app.player.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.player.played).toEqual([]);
    expect(timerState()).toEqual({ option: TimerOption.none, enabled: false, continuePlay: true });
  });

  it('turning "开启" off after "播完当前" lets the queue go on', async () => {
    timer.chooseEndOfSong();
    timer.setEnabled(false);
    app.player.finish();
    await vi.advanceTimersByTimeAsync(0);
    // The record holds file paths, not titles: B follows A in the queue set up above.
    expect(app.player.played).toEqual(['/f/B']);
  });
});
