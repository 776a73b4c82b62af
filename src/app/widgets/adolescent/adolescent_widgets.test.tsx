// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigation';
import { NavigatorView } from '../../../framework/navigator_view';
import { OverlayHost, Overlays } from '../../../framework/overlays';
import { MemoryBackend, Preferences } from '../../../platform/preferences';
import { BrickKit } from '../../brick/brick_kit';
import { showAdolescentPrompt } from './dialog_adolescent_mode';
import { showIndulge } from './dialog_indulge_mode';
import { MyRowItem } from './my_row_item';
import { SWITCH_SLIDE_MS } from './my_switch';
import { showInputPassword, showSetPassword } from './password_dialogs';
import { isPasswordRecord, makePasswordRecord } from './password_record';
import { PinEntry, PinVerdict } from './pin_entry';
import type { YouthDialogContext } from './youth_dialog_context';
import {
  ADOLESCENT_FIRST_SHOW_TIME_KEY,
  ADOLESCENT_PASSWORD_KEY,
  ADOLESCENT_SWITCH_STATE_KEY,
} from './youth_prefs';

let nav: Navigator;
let overlays: Overlays;

let prefs: Preferences;
/**
 * What the dialogs are opened with. A case may replace it with a copy that differs in one member,
 * as the one with a failing `appName` does.
 */
let ui: YouthDialogContext;
/**
 * The closures in `ui` count into these two variables, so both go back to zero before each case.
 */
let haptics: number;
let exits: number;

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});

beforeEach(() => {
  nav = new Navigator();
  overlays = new Overlays();
  prefs = Preferences.withBackend(new MemoryBackend());
  haptics = 0;
  exits = 0;
  ui = {
    nav,
    prefs,
    toast: (text) => overlays.toast.show(text),
    haptic: () => haptics++,
    appName: () => Promise.resolve('Tonvale音乐'),
    exit: () => exits++,
    // A fixed clock. The text has no zone and is read as local time, so a case that builds its
    // expected value from the same text holds in any time zone.
    now: () => new Date('2026-12-20T10:00:00'),
  };
  nav.configure({
    transitionMs: 0,
    routes: [{ name: '/home', build: () => ({ render: () => <div>首页</div> }) }],
  });
  void nav.toNamed('/home');
  render(
    <>
      <NavigatorView nav={nav} />
      <OverlayHost overlays={overlays} />
    </>,
  );
});

afterEach(() => {
  cleanup();
  // The switch case installs fake timers; left in place they would reach into later cases, which
  // wait in real time.
  vi.useRealTimers();
});

const routeNames = () => nav.routes.peek().map((route) => route.name);
/**
 * Looked up anew at each use, so a case does not hold on to a field that the next password step
 * may have replaced.
 */
const pinField = () => screen.getByLabelText('4位数字密码') as HTMLInputElement;

/**
 * Sets the whole value, as a paste over the field would, and does not append: after `139`, the
 * next digit is entered as `type('1394')`.
 */
async function type(text: string): Promise<void> {
  await act(() => {
    fireEvent.input(pinField(), { target: { value: text } });
  });
}

/** Opens a dialog through its show function; `closed` is its eventual result. */
async function open<T>(show: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  // Assigned inside the callback, which has run by the time `act` resolves; the compiler cannot
  // see that, hence the `!`.
  let closed!: Promise<T>;
  await act(() => {
    closed = show();
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and the dialog would have to close before the case could use it.
  return { closed };
}

async function systemBack(): Promise<void> {
  await act(async () => {
    await nav.systemBack();
  });
}

describe('PinEntry', () => {
  it('keeps digits only, typed or pasted, shows dots, taps the haptic per change, completes on the fourth', async () => {
    const completed: string[] = [];
    const complete = (pin: string) => {
      completed.push(pin);
      return PinVerdict.accepted;
    };
    render(<PinEntry onComplete={complete} onHaptic={() => haptics++} />);
    const field = pinField();
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('numeric');
    await type('a1b');
    expect(field.value).toBe('1');
    // Filtered, this is `1` again, so the value did not change and the haptic count stays at 1.
    await type('1xyz');
    expect(field.value).toBe('1');
    expect(haptics).toBe(1);
    // The `２` is a full-width digit and is dropped along with the dash, the exclamation mark and
    // the blank, which leaves `139`.
    await type('1２-3!9 ');
    expect(field.value).toBe('139');
    expect(document.querySelectorAll('.pin-entry-dot')).toHaveLength(3);
    // The digits must not appear as text: the dots show how many were entered, not which.
    expect(document.querySelector('.pin-entry')?.textContent).toBe('');
    // The fifth digit is cut off, and completion runs once with the first four.
    await type('13945');
    expect(field.value).toBe('1394');
    expect(completed).toEqual(['1394']);
    expect(document.activeElement).not.toBe(field);
    // One per change of the value, not per digit: empty to `1`, `1` to `139`, `139` to `1394`.
    expect(haptics).toBe(3);
  });

  // The verdict decides what becomes of the four digits: `retry` empties the field and focuses it
  // again, `accepted` leaves them and gives up the focus.
  it.each([
    [PinVerdict.retry, '', true],
    [PinVerdict.accepted, '1394', false],
  ])('after the verdict %s the field holds %j, focused: %s', async (verdict, value, focused) => {
    // The verdict arrives as a promise here and directly in the neighbouring cases; the entry has
    // to handle both.
    render(<PinEntry onComplete={async () => verdict} onHaptic={() => {}} />);
    await type('1394');
    await waitFor(() => expect(pinField().value).toBe(value));
    await waitFor(() => expect(document.activeElement === pinField()).toBe(focused));
    expect(document.querySelectorAll('.pin-entry-dot')).toHaveLength(value.length);
  });

  it('keeps the caret after the last digit, wherever a tap puts it', async () => {
    render(<PinEntry onComplete={() => PinVerdict.accepted} onHaptic={() => {}} />);
    await type('139');
    const field = pinField();
    // Puts the caret after the first digit, as a tap there would; the click handler must bring it
    // back to 3, the end of `139`.
    field.setSelectionRange(1, 1);
    fireEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    // A selection over two digits collapses to the end as well, so the next digit is added there
    // and does not replace them.
    field.setSelectionRange(0, 2);
    fireEvent.select(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
  });
});

describe('MySwitch in MyRowItem', () => {
  it('slides for 200 ms, ignores taps meanwhile, and reports each completed flip once', async () => {
    vi.useFakeTimers();
    const changes: boolean[] = [];
    render(
      <MyRowItem
        title="青少年模式"
        icon="icon_adolescent.png"
        showSwitch
        switchValue={false}
        onSwitchChanged={(value) => changes.push(value)}
      />,
    );
    const toggle = screen.getByRole('switch', { name: '青少年模式' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    // Stops one millisecond before the slide ends: the second tap still falls into it, and no
    // change may have been reported yet.
    await act(() => {
      vi.advanceTimersByTime(SWITCH_SLIDE_MS - 1);
    });
    fireEvent.click(toggle);
    expect(changes).toEqual([]);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(changes).toEqual([true]);
    // The `switchValue` prop is still false at this point, so the switch keeps its position
    // itself. That is why the next flip reports `false`.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    await act(() => {
      vi.advanceTimersByTime(SWITCH_SLIDE_MS);
    });
    expect(changes).toEqual([true, false]);
  });

  it('shows a grey arrow instead of a switch when told to', () => {
    render(
      <MyRowItem
        title="青少年模式"
        icon="icon_adolescent.png"
        showSwitch={false}
        switchValue
        onSwitchChanged={() => {}}
      />,
    );
    // `switchValue` is true in this row, which must not be enough to bring the switch back.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('青少年模式')).toBeTruthy();
  });
});

describe('setting a password', () => {
  it('set, then confirm with the same digits: the stored value is a digest, youth mode stays off', async () => {
    await open(() => showSetPassword(ui));
    expect(screen.getByRole('dialog', { name: '设置密码' }).textContent).toContain('时间锁常用密码');
    await type('2580');
    await waitFor(() => screen.getByRole('dialog', { name: '再次确认' }));
    // A single password route while the confirmation shows: the second step does not pile another
    // dialog on the first.
    expect(routeNames()).toEqual(['/home', '/adolescentPassword']);
    await type('2580');
    // Allows more than the default second of `waitFor`, since the record has to be made and stored
    // before the toast appears.
    await waitFor(() => expect(overlays.toast.current).toBe('密码设置成功'), { timeout: 3000 });
    expect(routeNames()).toEqual(['/home']);
    const record = prefs.getString(ADOLESCENT_PASSWORD_KEY);
    expect(isPasswordRecord(record)).toBe(true);
    expect(record).not.toContain('2580');
    // Absent, not false: setting a password does not touch the switch state at all.
    expect(prefs.getBool(ADOLESCENT_SWITCH_STATE_KEY)).toBeUndefined();
  });

  it('a confirmation one digit off toasts, stays open, empties and refocuses its entry, stores nothing', async () => {
    await open(() => showSetPassword(ui));
    await type('2580');
    await waitFor(() => screen.getByRole('dialog', { name: '再次确认' }));
    await type('2581');
    await waitFor(() => expect(overlays.toast.current).toBe('两次输入密码不一致'));
    expect(routeNames()).toEqual(['/home', '/adolescentPassword']);
    // Awaited because the field is emptied once the verdict has reached the entry, which may be
    // after the toast.
    await waitFor(() => expect(pinField().value).toBe(''));
    expect(document.activeElement).toBe(pinField());
    // The first entry must not be stored on its own; the key appears after both entries agree.
    expect(prefs.containsKey(ADOLESCENT_PASSWORD_KEY)).toBe(false);
  });

  it.each([
    ['back', systemBack],
    ['a tap outside', async () => fireEvent.click(document.querySelector('.nav-barrier') as Element)],
  ])('%s on the confirmation closes it and stores nothing', async (_, leave) => {
    await open(() => showSetPassword(ui));
    await type('2580');
    await waitFor(() => screen.getByRole('dialog', { name: '再次确认' }));
    await leave();
    // Leaving at the second step ends the whole flow and does not lead back to the first entry.
    expect(routeNames()).toEqual(['/home']);
    expect(prefs.containsKey(ADOLESCENT_PASSWORD_KEY)).toBe(false);
  });
});

describe('DialogInputPassword', () => {
  beforeEach(async () => {
    // The dialog checks against a stored record, so one has to exist before it opens; the cases
    // below enter `1357` as the matching digits.
    await prefs.setString(ADOLESCENT_PASSWORD_KEY, await makePasswordRecord('1357', 1_000));
  });

  it.each([
    [true, '开启青少年模式', '将同时开启时间锁', '青少年模式开启成功'],
    [false, '关闭青少年模式', '将同时关闭时间锁', '青少年模式关闭成功'],
  ])(
    'to %s with the right password: stores the state, toasts and closes with true',
    async (targetOn, caption, line, toast) => {
      // Kept and not awaited yet: the result arrives when the dialog closes, which takes the
      // password typed further down.
      const { closed: result } = await open(() => showInputPassword(ui, targetOn));
      const dialog = screen.getByRole('dialog', { name: `请输入密码确认，${line}` });
      expect(dialog.textContent).toContain(caption);
      expect(dialog.textContent).toContain(
        '（青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）',
      );
      await type('1357');
      expect(await result).toBe(true);
      // Switching off writes `false` as a value. That differs from an absent key, which is what
      // the case with a wrong password checks for.
      expect(prefs.getBool(ADOLESCENT_SWITCH_STATE_KEY)).toBe(targetOn);
      expect(overlays.toast.current).toBe(toast);
    },
  );

  it('a wrong password toasts, stores nothing, stays open and takes another try', async () => {
    const { closed: result } = await open(() => showInputPassword(ui, true));
    await type('1358');
    await waitFor(() => expect(overlays.toast.current).toBe('密码输入错误'));
    expect(routeNames()).toEqual(['/home', '/adolescentPassword']);
    expect(prefs.containsKey(ADOLESCENT_SWITCH_STATE_KEY)).toBe(false);
    // Ready for another try: empty and focused.
    await waitFor(() => expect(pinField().value).toBe(''));
    expect(document.activeElement).toBe(pinField());
    await type('1357');
    // The promise from the opening is still the one that answers: a failed try neither settles nor
    // replaces it.
    expect(await result).toBe(true);
  });

  it('back on a wrong password closes without a result', async () => {
    const { closed: result } = await open(() => showInputPassword(ui, true));
    await type('1358');
    await waitFor(() => expect(overlays.toast.current).toBe('密码输入错误'));
    await systemBack();
    // Dismissing the dialog settles the promise with `false`, so a caller that awaits it is not
    // left hanging.
    expect(await result).toBe(false);
  });

  it('a stored value not in the record form never matches', async () => {
    // The stored text equals the digits typed below, so a plain comparison would let them in. The
    // check must fail because the value is not a record.
    await prefs.setString(ADOLESCENT_PASSWORD_KEY, '1357');
    void open(() => showInputPassword(ui, true));
    await type('1357');
    await waitFor(() => expect(overlays.toast.current).toBe('密码输入错误'));
    expect(prefs.containsKey(ADOLESCENT_SWITCH_STATE_KEY)).toBe(false);
  });
});

describe('DialogAdolescentMode', () => {
  it('stores when it was shown, names the app, and "进入青少年模式" runs onEnter before it closes', async () => {
    const entered: string[][] = [];
    // `onEnter` notes the routes at the moment it runs. The prompt is still among them, which
    // proves that it is called before the close.
    const { closed: shown } = await open(() => showAdolescentPrompt(ui, () => entered.push(routeNames())));
    // The app name comes from a promise, so the sentence that contains it may appear after the
    // first render.
    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: '青少年模式' }).textContent).toContain('Tonvale音乐特别推出'),
    );
    expect(prefs.getInt(ADOLESCENT_FIRST_SHOW_TIME_KEY)).toBe(new Date('2026-12-20T10:00:00').getTime());
    // A tap beside the card does nothing.
    fireEvent.click(document.querySelector('.youth-page') as Element);
    expect(routeNames()).toEqual(['/home', '/adolescentPrompt']);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '进入青少年模式' }));
    });
    await shown;
    expect(entered).toEqual([['/home', '/adolescentPrompt']]);
    expect(routeNames()).toEqual(['/home']);
  });

  it('"我知道了" and back close it; without an app name the text goes without one', async () => {
    // Has to be replaced before the prompt opens. The rejected name must neither break the dialog
    // nor leave a gap in the sentence.
    ui = { ...ui, appName: () => Promise.reject(new Error('no package info')) };
    await open(() => showAdolescentPrompt(ui, () => {}));
    expect(screen.getByRole('dialog', { name: '青少年模式' }).textContent).toContain(
      '为呵护未成年人健康成长，特别推出',
    );
    await act(() => {
      fireEvent.click(screen.getByText('我知道了'));
    });
    expect(routeNames()).toEqual(['/home']);
    // Opened a second time because the button has closed the first one, and the back gesture needs
    // a prompt to act on.
    await open(() => showAdolescentPrompt(ui, () => {}));
    await systemBack();
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('DialogIndulgeMode', () => {
  // One row per reason for the block: the night hours, then the daily 40 minutes, whose text also
  // names the app.
  it.each([
    [true, '晚上22点到次日6点无法使用，请合理安排使用时间。'],
    [false, '今日您已累计使用Tonvale音乐40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。'],
  ])(
    'curfew %s shows its text; back and taps beside it do nothing; "退出" closes and ends the app',
    async (curfew, text) => {
      await open(() => showIndulge(ui, curfew));
      const dialog = screen.getByRole('alertdialog', { name: '防沉迷提示' });
      await waitFor(() => expect(dialog.textContent).toContain(text));
      // Back, the barrier and the area around the card are tried in a row before anything is
      // checked; if one of them closed the dialog, its route would be missing below.
      await systemBack();
      fireEvent.click(document.querySelector('.nav-barrier') as Element);
      fireEvent.click(document.querySelector('.youth-page') as Element);
      expect(routeNames()).toEqual(['/home', '/adolescentIndulge']);
      expect(exits).toBe(0);
      await act(() => {
        fireEvent.click(screen.getByText('退出'));
      });
      expect(routeNames()).toEqual(['/home']);
      // Counted and not just checked for having happened: one tap must end the app exactly once.
      expect(exits).toBe(1);
    },
  );
});
