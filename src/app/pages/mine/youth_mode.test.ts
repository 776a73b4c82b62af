/*
 * Tests youth mode across the main shell and the Mine page: the daily prompt, the usage clock and
 * the switch guarded by a password. Each test gets a new app and fake ad host under a fake clock,
 * builds the real controllers through mainLogic and mineLogic, and checks route names, preferences
 * and HTTP requests. Controllers and preferences are shared through `app`, so resetting the
 * registry imitates a restart with stored data kept. Work that needs timers must be started first,
 * then settled, then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { settleFakeTimers, useFakeClock } from '../../../../test_support/timers';
import { RegistryScope } from '../../../framework/controller';
import { FakeAdHost } from '../../../zeph_gromore_ads/ad_host_fake';
import { ADOLESCENT_PROMPT_ROUTE } from '../../widgets/adolescent/dialog_adolescent_mode';
import { INDULGE_ROUTE } from '../../widgets/adolescent/dialog_indulge_mode';
import { PASSWORD_DIALOG_ROUTE } from '../../widgets/adolescent/password_dialogs';
import { makePasswordRecord } from '../../widgets/adolescent/password_record';
import {
  ADOLESCENT_FIRST_SHOW_TIME_KEY,
  ADOLESCENT_PASSWORD_KEY,
  ADOLESCENT_SWITCH_STATE_KEY,
} from '../../widgets/adolescent/youth_prefs';
import { MPMainLogic } from '../main/main_logic';
import { MainTab } from '../main/navi_model';
import { PRIVACY_ACCEPT_KEY } from '../splash/privacy_agreement';
import { idIsShowSwitch, MPMineLogic, NICK_NAME_KEY } from './mine_logic';

let host: FakeAdHost;
let app: TestApp;

/**
 * Names from the bottom of the stack to the top, read with `peek` so that no subscription is made.
 */
const routeNames = () => app.nav.routes.peek().map((route) => route.name);
/**
 * An hour before midnight in the answer's own offset, late enough for the usage rules to open the
 * anti-addiction dialog.
 */
const nightAnswer = { body: { datetime: '2026-12-20T23:00:00.000000+08:00' } };

/** Lets host answers (each a timer of its own) run under the fake clock, a few milliseconds in all. */
const settle = settleFakeTimers;

/** The agreement check, with the host's answers let through. */
async function check(logic: MPMainLogic): Promise<void> {
  // Not awaited at once: the host's answers are timers on the fake clock, so the check could not
  // finish until settle moves that clock. The second settle lets through whatever the finished
  // check has set going.
  const checking = logic.checkPrivacy();
  await settle();
  await checking;
  await settle();
}

/** The shell's controller as its page makes it; `ready` runs its first-paint step. */
function mainLogic(): MPMainLogic {
  // Put as permanent in a scope of its own, which is why the test that removes it passes `force`.
  return app.registry.inScope(new RegistryScope(), () =>
    app.registry.put(new MPMainLogic(app, async () => {}), { permanent: true }),
  );
}

// The clock starts at ten in the morning, so the tests begin well inside a day. Date is faked
// along with the timers, so advancing the timers also moves the time that gets stored and
// compared.
useFakeClock({
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  now: new Date('2026-12-20T10:00:00'),
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Splash ads only: every interstitial "closes" at once, so the start-up chain runs straight through.
  host = new FakeAdHost()
    .answer('isOnlySplashAd', true)
    .answer('getVariableChannel', '001')
    .answer('getBusinessId', 'B-7');
  // Created after the fake host is in place; the listener is then started, and afterEach stops it
  // before removing the host.
  app = await testApp({ openDatabase: false });
  app.ads.eventListener();
  app.nav.configure({ transitionMs: 0, routes: [{ name: '/main', build: () => ({ render: () => null }) }] });
  void app.nav.toNamed('/main');
  // With the agreement already accepted, the checks go on to the youth-mode prompt instead of
  // stopping at the privacy question.
  await app.prefs.setBool(PRIVACY_ACCEPT_KEY, true);
});

afterEach(async () => {
  // Lets late host answers arrive while the host still exists, so they do not run into the next
  // test.
  await settle();
  app.ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

describe('the youth-mode prompt', () => {
  it('shows on the first check of the day, stores when, and not again that day, even after a restart', async () => {
    const logic = mainLogic();
    // Settling moves the fake clock a few milliseconds, so the stored time is checked against a
    // range from here to now, not one exact value.
    const readyAt = Date.now();
    logic.onReady();
    await settle();
    expect(routeNames()).toEqual(['/main', ADOLESCENT_PROMPT_ROUTE]);
    const shownAt = app.prefs.getInt(ADOLESCENT_FIRST_SHOW_TIME_KEY) ?? 0;
    expect(shownAt - readyAt).toBeGreaterThanOrEqual(0);
    expect(shownAt).toBeLessThanOrEqual(Date.now());
    app.nav.back();

    // The same controller must stay quiet first; then the registry is emptied and a new one is
    // made, which proves that the memory lies in the preferences and not in the controller.
    await check(logic);
    app.registry.reset();
    mainLogic().onReady();
    await settle();
    expect(routeNames()).toEqual(['/main']);

    // The next calendar day it is due again.
    vi.setSystemTime(new Date('2026-12-21T00:00:01'));
    // About fourteen hours have passed since the first prompt, so showing it again proves that the
    // rule compares calendar days, not spans of 24 hours.
    await check(logic);
    expect(routeNames()).toEqual(['/main', ADOLESCENT_PROMPT_ROUTE]);
  });

  it('is never shown while youth mode is on', async () => {
    await app.prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, true);
    await check(mainLogic());
    expect(routeNames()).toEqual(['/main']);
    // No time is stored either, so a skipped prompt does not count as shown.
    expect(app.prefs.containsKey(ADOLESCENT_FIRST_SHOW_TIME_KEY)).toBe(false);
  });

  it('"进入青少年模式" selects the Mine tab', async () => {
    const logic = mainLogic();
    await logic._showAdolescentDialog();
    await settle();
    vi.spyOn(logic, 'switchTab');
    // Nothing is mounted: rendering the route's content gives an element whose props hold the
    // handler, and the test calls it directly.
    const prompt = app.nav.top?.content?.render() as { props: { onEnter: () => void } };
    prompt.props.onEnter();
    expect(logic.switchTab).toHaveBeenCalledWith(MainTab.mine);
  });
});

describe('the shell’s usage clock', () => {
  it('starts at first paint only with youth mode on, and opens the anti-addiction dialog when a rule bites', async () => {
    mainLogic().onReady();
    await settle();
    // With youth mode off, first paint must not even ask for the network time.
    expect(app.http.requested).toEqual([]);
    app.registry.reset();
    app.nav.reset();
    void app.nav.toNamed('/main');
    await app.prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, true);
    app.http.answer(nightAnswer);
    const logic = mainLogic();
    logic.onReady();
    await settle();
    // The configured host may end in a slash; it is stripped before the path is added so that the
    // URL has no double slash.
    expect(app.http.requested).toEqual([`${app.config.worldTimeHost.replace(/\/$/, '')}/api/ip`]);
    // One second of clock time is let pass before the dialog is expected. Once it is open the
    // timer must be gone, or it could go on ticking behind the dialog.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routeNames()).toEqual(['/main', INDULGE_ROUTE]);
    expect([logic.indulgeShown, logic.serviceTimer]).toEqual([true, undefined]);
  });

  it('is cancelled when the controller goes', async () => {
    await app.prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, true);
    app.http.answer({ body: { datetime: '2026-12-20T10:00:00' } });
    const logic = mainLogic();
    logic.onGetNetworkTime();
    await settle();
    // Proves that the clock was really running, without which the checks after the removal would
    // pass for nothing.
    expect(logic.serviceTimer).toBeDefined();
    app.registry.delete(MPMainLogic, undefined, { force: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.serviceTimer).toBeUndefined();
    // Usage seconds are stored under the day as the key; undefined means that not a single second
    // was written after the controller went.
    expect(app.prefs.getInt('2026-12-20')).toBeUndefined();
  });
});

describe('MPMineLogic', () => {
  function mineLogic(): MPMineLogic {
    return app.registry.put(new MPMineLogic(app));
  }

  it('makes a nickname once and keeps it', () => {
    const first = mineLogic();
    // The name is a random whole number from 0 to 999,998 without leading zeros, so it has one to
    // six digits. Even "0" is kept, being a non-empty string.
    expect(first.nickName).toMatch(/^\d{1,6}$/);
    expect(Number(first.nickName)).toBeLessThanOrEqual(999_998);
    expect(app.prefs.getString(NICK_NAME_KEY)).toBe(first.nickName);
    // Drops the controller but not the preferences, so the second one must read the stored name
    // instead of making another.
    app.registry.reset();
    expect(mineLogic().nickName).toBe(first.nickName);
  });

  describe('doChangeAdolescentMode', () => {
    /** The switch's visibility as the row sees it at each announcement. */
    function followSwitch(logic: MPMineLogic): boolean[] {
      // The mock replaces `update`, so no listener runs; it notes `isShowSwitch` at the moment of
      // each call, which keeps the order of hiding and showing. Updates for other ids are ignored.
      const shown: boolean[] = [];
      vi.spyOn(logic, 'update').mockImplementation((ids) => {
        if (ids?.includes(idIsShowSwitch)) shown.push(logic.isShowSwitch);
      });
      return shown;
    }

    it('without a password opens the set-password dialog, and the switch goes back: hidden, shown 200 ms later', async () => {
      const logic = mineLogic();
      const shown = followSwitch(logic);
      // Returns without waiting for the dialog, so the switch is already hidden while the dialog
      // is still open.
      await logic.doChangeAdolescentMode();
      expect(routeNames()).toEqual(['/main', PASSWORD_DIALOG_ROUTE]);
      expect(shown).toEqual([false]);
      // Stops one millisecond short of the delay, so the pair of steps pins the return to exactly
      // 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(shown).toEqual([false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown).toEqual([false, true]);
      expect([logic.adolescentOn, app.prefs.containsKey(ADOLESCENT_SWITCH_STATE_KEY)]).toEqual([
        false,
        false,
      ]);
    });

    it('a stored value not in the record form counts as no password', async () => {
      await app.prefs.setString(ADOLESCENT_PASSWORD_KEY, '1234');
      await mineLogic().doChangeAdolescentMode();
      // Setting and entering a password share one route name, so the component's own name is what
      // tells the two dialogs apart.
      expect(app.nav.top?.content?.render()).toMatchObject({
        type: expect.objectContaining({ name: 'DialogSetPassword' }),
      });
    });

    describe('with a password', () => {
      beforeEach(async () => {
        await app.prefs.setString(ADOLESCENT_PASSWORD_KEY, await makePasswordRecord('1357', 1_000));
      });

      it('closed without the right password: the switch snaps back and nothing changes', async () => {
        const main = mainLogic();
        const logic = mineLogic();
        const shown = followSwitch(logic);
        // Kept as a promise, since it stays pending until the dialog closes; awaiting it here
        // would block the test.
        const changing = logic.doChangeAdolescentMode();
        await settle();
        expect(routeNames()).toEqual(['/main', PASSWORD_DIALOG_ROUTE]);
        // Going back without a value counts as not confirmed, the same as a dismissed dialog.
        app.nav.back();
        await changing;
        await vi.advanceTimersByTimeAsync(200);
        expect(shown).toEqual([false, true]);
        // Mode, usage clock and network are all untouched: the method returns before it reaches
        // the shell's controller.
        expect([logic.adolescentOn, main.serviceTimer, app.http.requested]).toEqual([false, undefined, []]);
      });

      it('switched on with the right password starts the shell’s clock; switched off stops it at once', async () => {
        const main = mainLogic();
        const logic = mineLogic();
        const shown = followSwitch(logic);
        app.http.answer({ body: { datetime: '2026-12-20T10:00:00' } });

        const on = logic.doChangeAdolescentMode();
        await settle();
        // The controller does not write this preference itself, so the test stores it before
        // closing the dialog with `true`, which stands for a correct password.
        await app.prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, true);
        app.nav.back(true);
        await on;
        await settle();
        // A single `true` means that the row was redrawn once with its switch in place; the
        // hide-and-show of a refused change did not run.
        expect([logic.adolescentOn, shown]).toEqual([true, [true]]);
        expect(app.http.requested).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(2000);
        // Two seconds on the clock give a stored count of 2, so usage is counted in whole seconds.
        expect(app.prefs.getInt('2026-12-20')).toBe(2);

        const off = logic.doChangeAdolescentMode();
        await settle();
        await app.prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, false);
        app.nav.back(true);
        await off;
        expect([logic.adolescentOn, main.serviceTimer]).toEqual([false, undefined]);
        await vi.advanceTimersByTimeAsync(5000);
        // Still 2 after five more seconds: switching off stops the counting and keeps what the day
        // had gathered.
        expect(app.prefs.getInt('2026-12-20')).toBe(2);
      });
    });
  });
});
