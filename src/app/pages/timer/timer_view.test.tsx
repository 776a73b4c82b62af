// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '../../../framework/overlays';
import { signal } from '../../../framework/reactive';
import { BrickKit } from '../../brick/brick_kit';
import { TimerOption } from '../../common/timer_option';
import { EditTimeSheet, type RewardGate } from './edit_time_sheet';
import { type SleepStopTarget, SleepTimer, type SleepTimerValues } from './sleep_timer';
import { TimerView } from './timer_view';

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
afterEach(() => {
  cleanup();
  // Needed for the TimerView tests, which install fake timers in their own setup; a fake clock
  // left behind would leak into later tests.
  vi.useRealTimers();
});

describe('EditTimeSheet', () => {
  let gateCloses: Array<() => void>;
  let accepted: number[];
  // Keeps the callback instead of running it, so a test plays the closing video by calling
  // `gateCloses[0]()`. The length of the list also tells how many videos were asked for.
  const gate: RewardGate = (onClose) => gateCloses.push(onClose);

  let toasts: ToastOverlay;

  beforeEach(() => {
    toasts = new ToastOverlay();
    gateCloses = [];
    accepted = [];
  });

  function open(showCamera = true) {
    render(
      <EditTimeSheet
        showCamera={showCamera}
        gate={gate}
        onMinutes={(m) => accepted.push(m)}
        onClose={() => {}}
        toast={(text) => toasts.show(text)}
      />,
    );
    return screen.getByRole('textbox', { name: '请输入您要设置的时间' }) as HTMLInputElement;
  }

  function confirm(input: HTMLInputElement, text: string) {
    fireEvent.input(input, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
  }

  // The accepted range is 1 to 1440 minutes, as 24 × 60 = 1440. The rows take the nearest values
  // outside it, 0 and 1441, and the empty field, which has its own message.
  it.each([
    ['', '请输入您要设置的时间'],
    ['0', '时间不能小于1分钟'],
    ['1441', '时间不能大于24小时'],
  ])('%j shows the toast %s and starts no video', (text, toast) => {
    confirm(open(), text);
    expect(toasts.current).toBe(toast);
    expect(gateCloses).toHaveLength(0);
  });

  it('ignores a number too large to read, quietly', () => {
    // Thirty nines is the longest text the field allows. Unlike 1441, it brings up no toast, and
    // no video starts either.
    confirm(open(), '9'.repeat(30));
    expect(toasts.current).toBeUndefined();
    expect(gateCloses).toHaveLength(0);
  });

  it('hands the minutes on only when the video closes', () => {
    // 1440 is the upper limit itself, so it must pass.
    confirm(open(), '1440');
    expect(accepted).toEqual([]);
    gateCloses[0]();
    expect(accepted).toEqual([1440]);
  });

  it('keeps only digits, 30 at most, with the numeric keyboard', () => {
    const input = open();
    expect(input.inputMode).toBe('numeric');
    expect(input.maxLength).toBe(30);
    // The event sets the text directly, past any keyboard, so it is the sheet's own input handling
    // that must drop the letters: "1a2b" becomes "12".
    fireEvent.input(input, { target: { value: '1a2b' } });
    expect(input.value).toBe('12');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showCamera %s shows %d video markers', (showCamera, count) => {
    open(showCamera);
    const markers = document.querySelectorAll('img[srcset*="icon_camera.png"]');
    expect(markers).toHaveLength(count);
  });
});

describe('TimerView', () => {
  let values: SleepTimerValues;
  let target: SleepStopTarget & { pauses: boolean[] };
  let timer: SleepTimer;

  beforeEach(() => {
    vi.useFakeTimers();
    values = {
      timerOptionSignal: signal(TimerOption.none),
      leftTimeSignal: signal(0),
      enableTimerSignal: signal(false),
      endStopSignal: signal(false),
    };
    target = {
      continuePlay: true,
      pauses: [],
      // Reads `this.pauses`, so it has to be called as a method of the target; passed around as a
      // bare function it would lose the list.
      onPause(endStop) {
        this.pauses.push(endStop);
      },
    };
    // The timer and the view get the same `values`: a tap goes to the timer, the timer writes the
    // signals, and the view draws from them. With separate objects the taps would show nothing.
    timer = new SleepTimer(values, () => target);
    render(
      <TimerView values={values} timer={timer} showFeedAd={false} feedAd={() => null} onCustom={() => {}} />,
    );
  });
  afterEach(() => timer.dispose());

  // Asks the page again on each call, so it gives the state at that moment.
  const enabled = () => (screen.getByRole('switch', { name: '开启' }) as HTMLInputElement).checked;

  it('shows the countdown on the chosen row and turns "开启" on', () => {
    fireEvent.click(screen.getByRole('button', { name: '10分钟' }));
    // `act` lets the redraws caused by the ticks finish before the row is read.
    act(() => {
      vi.advanceTimersByTime(61_000);
    });
    const row = screen.getByRole('button', { name: '10分钟' });
    expect(row.getAttribute('aria-pressed')).toBe('true');
    // 10 minutes is 600 seconds; 600 − 61 = 539, which is 8 minutes 59 seconds.
    expect(row.textContent).toContain('08:59');
    expect(enabled()).toBe(true);
  });

  it('marks "播完当前" with "一首后停止" and asks the player to stop after the song', () => {
    fireEvent.click(screen.getByRole('button', { name: '播完当前' }));
    expect(screen.getByRole('button', { name: '播完当前' }).textContent).toContain('一首后停止');
    expect(target.continuePlay).toBe(false);
    // Switching off must undo the whole choice: the player may go on again and the row loses its
    // mark.
    fireEvent.click(screen.getByRole('switch', { name: '开启' }));
    expect(enabled()).toBe(false);
    expect(target.continuePlay).toBe(true);
    expect(screen.getByRole('button', { name: '播完当前' }).getAttribute('aria-pressed')).toBe('false');
  });
});
