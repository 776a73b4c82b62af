/*
 * Drives a real UsageClock with scripted HTTP answers and fake timers, then checks what a user
 * would notice: the seconds stored under the device's day, the network time the clock carries and
 * the dialog calls. Wall time and monotonic time both come from the fake clock, but holdBack can
 * push the monotonic one ahead, which imitates ticks that come late. Tests script the answers
 * first, then build the clock and call run, because the clock reads both times in its constructor
 * and starts ticking when the first answer or failure arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../../test_support/timers';
import { FakeHttpClient } from '../../../platform/http_fake';
import { MemoryBackend, Preferences } from '../../../platform/preferences';
import { UsageClock } from './usage_clock';
import { ADOLESCENT_SWITCH_STATE_KEY } from './youth_prefs';

/**
 * Written without a zone, so it is read as local time. The clock's day key and curfew use local
 * time too, so the expectations hold in whatever zone the tests run.
 */
const DEVICE_NOW = new Date('2026-12-20T10:00:00');
const DAY = '2026-12-20';

let prefs: Preferences;
let http: FakeHttpClient;
/**
 * One entry for each dialog opened: false for the daily limit, true for the curfew. An empty list
 * means that no rule has bitten.
 */
let bites: boolean[];
/** Monotonic time the fake timers never saw: a stalled thread or a throttled page. */
let heldBackMs: number;

/**
 * The fraction and the +08:00 are dropped when the answer is parsed, so the clock takes `time` as
 * it stands, as local time.
 */
const answerAt = (time: string) => ({ body: { datetime: `2026-12-20T${time}.000000+08:00` } });

function makeClock(): UsageClock {
  return new UsageClock({
    prefs,
    http,
    worldTimeBase: () => 'http://time.test/',
    now: () => new Date(),
    // Starts at 0 and follows the fake clock, plus whatever holdBack added. Timers fire by the
    // fake clock alone, so added time shows up as extra whole seconds on the next tick.
    elapsedMs: () => Date.now() - DEVICE_NOW.getTime() + heldBackMs,
    onRuleBites: (curfew) => bites.push(curfew),
  });
}

/** Lets the scripted answer arrive, then runs `seconds` ticks. */
async function run(clock: UsageClock, seconds = 0): Promise<void> {
  clock.onGetNetworkTime();
  // Advancing by 0 ms lets the answer's promise settle, and with it the interval start. Without
  // this step the seconds that follow would not line up with the ticks.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

useFakeClock({ now: DEVICE_NOW });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = Preferences.withBackend(new MemoryBackend());
  // On by default, because no rule bites while youth mode is off, and most tests here wait for a
  // dialog.
  void prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, true);
  http = new FakeHttpClient();
  bites = [];
  heldBackMs = 0;
});

/** The next tick comes `seconds` late: the monotonic clock runs on while no timer fires. */
function holdBack(seconds: number): void {
  heldBackMs += seconds * 1000;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UsageClock', () => {
  describe('onGetNetworkTime', () => {
    it('asks the service at its base address + /api/ip and starts ticking on the answer', async () => {
      http.answer(answerAt('10:00:00'));
      const clock = makeClock();
      expect(clock.isTicking).toBe(false);
      await run(clock, 3);
      expect(http.requested).toEqual(['http://time.test/api/ip']);
      expect(clock.isTicking).toBe(true);
      expect(prefs.getInt(DAY)).toBe(3);
      expect(clock.serviceTime.getTime()).toBe(new Date('2026-12-20T10:00:03').getTime());
    });

    // The second answer finds the interval already running, so it replaces the network time and
    // leaves the timer alone. A second interval would be a leak that stop could no longer clear.
    it('a second call while ticking only moves network time: one timer, one count a second', async () => {
      http.answer(answerAt('10:00:00'), answerAt('21:00:00'));
      const clock = makeClock();
      await run(clock, 2);
      await run(clock, 2);
      expect(prefs.getInt(DAY)).toBe(4);
      expect(clock.serviceTime.getTime()).toBe(new Date('2026-12-20T21:00:02').getTime());
    });
  });

  describe('the daily limit', () => {
    // The limit is compared with the count before the second is added. At 2399 nothing bites and
    // 2400 is stored; the next tick sees 2400, bites, and still stores its own second as 2401.
    it('2399 before a tick: no dialog, 2400 after; the next tick opens the limit dialog and stores 2401', async () => {
      void prefs.setInt(DAY, 2399);
      http.answer(answerAt('10:00:00'));
      const clock = makeClock();
      await run(clock, 1);
      expect([prefs.getInt(DAY), bites]).toEqual([2400, []]);
      await vi.advanceTimersByTimeAsync(1000);
      expect([prefs.getInt(DAY), bites]).toEqual([2401, [false]]);
      // The clock stops with the dialog, which opens once.
      expect(clock.isTicking).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect([prefs.getInt(DAY), bites]).toEqual([2401, [false]]);
    });

    it('counts under the device’s day, whatever day network time says', async () => {
      http.answer({ body: { datetime: '2031-05-01T10:00:00' } });
      await run(makeClock(), 2);
      expect(prefs.getInt(DAY)).toBe(2);
      expect(prefs.getInt('2031-05-01')).toBeUndefined();
    });

    // Both rules would apply here, with 5000 over the limit and 23:00 in the curfew, yet the clock
    // neither opens a dialog nor stops.
    it('counts without a dialog while youth mode is off', async () => {
      void prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, false);
      void prefs.setInt(DAY, 5000);
      http.answer(answerAt('23:00:00'));
      await run(makeClock(), 3);
      expect([prefs.getInt(DAY), bites]).toEqual([5003, []]);
    });
  });

  describe('the curfew', () => {
    // Each tick moves network time on before judging it. From 21:59:58, two ticks reach 22:00:00,
    // which is still allowed, and the third reaches 22:00:01. From 05:59:59, one tick reaches
    // 06:00:00, when the curfew is over.
    it.each([
      ['21:59:58', 2, []],
      ['21:59:58', 3, [true]],
      ['05:59:58', 1, [true]],
      ['05:59:59', 1, []],
      ['23:30:00', 1, [true]],
    ])('network time %s, %i ticks: dialogs %j', async (time, ticks, expected) => {
      http.answer(answerAt(time));
      await run(makeClock(), ticks);
      expect(bites).toEqual(expected);
    });
  });

  describe('without network time', () => {
    it.each([
      ['a failed request', { error: new Error('offline') }],
      ['an answer without datetime', { body: { utc_offset: '+08:00' } }],
      ['a malformed datetime', { body: { datetime: 'soon' } }],
    ])('after %s it still counts and enforces the limit by the device clock', async (_, answer) => {
      void prefs.setInt(DAY, 2399);
      // The device says it is night; only network time may decide the curfew.
      vi.setSystemTime(new Date('2026-12-20T23:00:00'));
      http.answer(answer);
      http.fallback = answer;
      const clock = makeClock();
      await run(clock, 1);
      expect([prefs.getInt(DAY), bites]).toEqual([2400, []]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(bites).toEqual([false]);
    });

    // The first failure waits 5 s and the second 10 s, so requests go out at 0, 5 and 15 s. The
    // third brings 23:00:00, and the tick at 16 s bites. Counting began with the first failure,
    // hence 16.
    it('retries with a growing pause and judges the curfew once an answer arrives', async () => {
      const offline = { error: new Error('offline') };
      http.answer(offline, offline, answerAt('23:00:00'));
      const clock = makeClock();
      await run(clock);
      expect(http.requested).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(4_000);
      expect([http.requested.length, bites]).toEqual([1, []]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(http.requested).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(9_000);
      expect([http.requested.length, bites]).toEqual([2, []]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(http.requested).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(bites).toEqual([true]);
      // Counted all along, one a second.
      expect(prefs.getInt(DAY)).toBe(16);
    });
  });

  describe('stop', () => {
    it('ends ticking and retries at once, and an answer still on its way starts nothing', async () => {
      const clock = makeClock();
      // Replaced as soon as getJson is called, since a promise runs its executor at once. The test
      // can then settle the request after stop.
      let answer: (value: unknown) => void = () => {};
      vi.spyOn(http, 'getJson').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      );
      clock.onGetNetworkTime();
      clock.stop();
      // stop has raised the generation, so this late answer no longer matches its request.
      // Otherwise it would start the interval, and 23:00 would bite on the first tick.
      answer(answerAt('23:00:00').body);
      await vi.advanceTimersByTimeAsync(10_000);
      expect([clock.isTicking, prefs.getInt(DAY), bites]).toEqual([false, undefined, []]);
    });

    it('stops a running clock and a pending retry', async () => {
      http.fallback = { error: new Error('offline') };
      const clock = makeClock();
      await run(clock, 2);
      clock.stop();
      // Stopped at 2 s, before the retry due at 5 s. Ten minutes more bring neither a request nor
      // a counted second.
      await vi.advanceTimersByTimeAsync(600_000);
      expect([clock.isTicking, prefs.getInt(DAY), http.requested.length]).toEqual([false, 2, 1]);
    });
  });

  describe('late and held-back ticks', () => {
    it('a 10-second stall: after 14 s, network time is 14 s on and 14 seconds are counted', async () => {
      http.answer(answerAt('10:00:00'));
      const clock = makeClock();
      await run(clock, 2);
      // The third tick finds 11 s passed since the second and counts them all, giving 13; the
      // fourth makes 14.
      holdBack(10);
      await vi.advanceTimersByTimeAsync(2000);
      expect(prefs.getInt(DAY)).toBe(14);
      expect(clock.serviceTime.getTime()).toBe(new Date('2026-12-20T10:00:14').getTime());
    });

    // The first tick takes 60 seconds and stores 2360. The second tick stops at its 41st second,
    // where the count before adding is 2400, so 101 seconds in all put network time at 10:01:41.
    // The third minute finds no timer.
    it('a page throttled to one tick a minute counts every second and opens the dialog once', async () => {
      void prefs.setInt(DAY, 2300);
      http.answer(answerAt('10:00:00'));
      const clock = makeClock();
      await run(clock);
      for (let minute = 0; minute < 3; minute++) {
        holdBack(59);
        await vi.advanceTimersByTimeAsync(1000);
      }
      // The 2,401st second bites: 100 seconds counted up to 2400, one more with the dialog.
      expect([prefs.getInt(DAY), bites]).toEqual([2401, [false]]);
      expect(clock.serviceTime.getTime()).toBe(new Date('2026-12-20T10:01:41').getTime());
      expect(clock.isTicking).toBe(false);
    });

    it.each([
      ['21:59:50', 10, []],
      ['21:59:50', 11, [true]],
    ])('from %s, one tick %i s late: dialogs %j', async (time, late, expected) => {
      http.answer(answerAt(time));
      const clock = makeClock();
      await run(clock);
      // The timer itself needs one second to fire, so only the rest of the delay is held back.
      holdBack(late - 1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(bites).toEqual(expected);
    });

    it('a throttled tick that crosses 22:00:01 bites on that second, not on the tick', async () => {
      http.answer(answerAt('21:59:00'));
      const clock = makeClock();
      await run(clock);
      holdBack(119);
      await vi.advanceTimersByTimeAsync(1000);
      // 21:59:01 … 22:00:01 counted, 61 seconds; the minute after it never is.
      expect([prefs.getInt(DAY), bites]).toEqual([61, [true]]);
      expect(clock.serviceTime.getTime()).toBe(new Date('2026-12-20T22:00:01').getTime());
    });

    // The offline answer leaves the known network time in place. Restarting moves it on by the
    // idle minute, but counting begins again from now, so that minute does not add to the day's
    // use.
    it('switched off and on again while offline, the curfew is judged on network time carried forward', async () => {
      http.answer(answerAt('21:59:00'), { error: new Error('offline') });
      const clock = makeClock();
      await run(clock, 10);
      clock.stop();
      await vi.advanceTimersByTimeAsync(60_000);
      await run(clock, 1);
      // 21:59:10 + 60 s idle + one tick: 22:00:11, in the curfew.
      expect(bites).toEqual([true]);
      expect(prefs.getInt(DAY)).toBe(11);
    });
  });
});
