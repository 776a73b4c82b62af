/*
 * Drives the main shell's controller against a fake ad host and checks what it asks of the ads,
 * the agreement sheet, the preferences and the registry. Each test gets a new host, app and
 * controller from beforeEach, held in the variables at module level. A typical test sets the
 * host's answers, calls the controller, waits with settle until the channel traffic is done, then
 * counts interstitials and recorded sheets. Ads never close by themselves: a test has to send the
 * close event, and the agreement check or youth-mode prompt hangs on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { RegistryScope } from '../../../framework/controller';
import { AppLifecycle, AppLifecycleState } from '../../../framework/lifecycle';
import { PlatformException } from '../../../platform/channel';
import { PermissionStatus } from '../../../platform/permissions';
import type { Preferences } from '../../../platform/preferences';
import { FakeAdHost, settle } from '../../../zeph_gromore_ads/ad_host_fake';
import { AppRoutes } from '../../routes/app_routes';
import type { AgreementSheetProps } from '../../widgets/agreement_sheet/agreement_sheet_view';
import { MPHomeLogic } from '../home/home_logic';
import { PRIVACY_ACCEPT_KEY } from '../splash/privacy_agreement';
import { MPMainLogic } from './main_logic';

let host: FakeAdHost;
let app: TestApp;
let prefs: Preferences;
/**
 * Props of every sheet the controller has asked for in the current test, in order; its length is
 * the number of agreement checks that ended in a sheet.
 */
let sheets: AgreementSheetProps[];
let logic: MPMainLogic;
let exits: number[];

/**
 * Ids of the interstitials requested so far, oldest first. Each request carries its own id, so a
 * test can close one particular ad while another is still open.
 */
function interstitialIds(): string[] {
  return host.adUUIDsOf('showInterstitialAd');
}

/**
 * Plays the SDK's close event for one ad, then waits for what the controller starts in response.
 * Without the wait, assertions would run before the agreement check has got its answers from the
 * host.
 */
function closeInterstitial(adUUID: string): Promise<void> {
  host.event('interstitialType', 'onClose', adUUID);
  return settle();
}

/** Registered as its page does: permanent, while the route is built, so only the page readies it. */
function create(): MPMainLogic {
  return app.registry.inScope(new RegistryScope(), () =>
    app.registry.put(
      new MPMainLogic(app, async (props) => {
        // Stands in for the real sheet: it records the props and resolves at once, so a test
        // accepts or refuses by calling onAgree or onDisagree on the recorded entry.
        sheets.push(props);
      }),
      { permanent: true },
    ),
  );
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // These answers must be in place before create(), because the controller asks for the channel as
  // soon as it is initialised.
  host = new FakeAdHost().answer('getBusinessId', 'B-7').answer('getVariableChannel', '001');
  app = await testApp({ openDatabase: false });
  prefs = app.prefs;
  exits = app.system.exits;
  // Starts delivery of ad events to the app; closeInterstitial depends on it, and afterEach stops
  // it again.
  app.ads.eventListener();
  sheets = [];
  logic = create();
  await settle();
});

afterEach(async () => {
  // Requests still crossing the channels reach this test's host, not the next one.
  await settle();
  app.ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

describe('MPMainLogic', () => {
  it('reads the ad channel when created, and keeps the one in force when the SDK cannot tell', async () => {
    expect(app.config.currentChannel).toBe('001');
    // From here the channel question fails. The second load must neither reject nor overwrite the
    // '001' read at creation.
    host.answer('getVariableChannel', new PlatformException('E', 'no channel'));
    await logic.onLoadCurrentChannel();
    expect(app.config.currentChannel).toBe('001');
  });

  describe('switchTab', () => {
    it('selects the tab and repaints the page area and the bar; an index outside the bar is ignored', () => {
      const announced: string[] = [];
      // Replaces the repaint with a recorder, so the ids and their order can be compared exactly.
      vi.spyOn(logic, 'update').mockImplementation((ids) => announced.push(...(ids ?? [])));
      logic.switchTab(2);
      expect([logic.currentIndex, logic.pageController.page.peek()]).toEqual([2, 2]);
      expect(announced).toEqual(['idShowFeedView', 'page', 'bottomBar']);
      // Three indexes that fail one guard each: 3 equals the number of tabs, -1 is below zero and
      // 0.5 is not an integer. The guard runs before any change, so neither the index nor the list
      // of announced ids moves.
      logic.switchTab(3);
      logic.switchTab(-1);
      logic.switchTab(0.5);
      expect(logic.currentIndex).toBe(2);
      expect(announced).toHaveLength(3);
    });

    it('asks for one interstitial per tab; its close marks the tab selected then and runs the agreement check', async () => {
      // The first visit requests an ad, and the agreement check waits for its close, hence no
      // sheet yet.
      logic.switchTab(1);
      await settle();
      expect(interstitialIds()).toHaveLength(1);
      expect(sheets).toHaveLength(0);

      // A second switch before the first ad closes: the close marks the tab selected by then.
      logic.switchTab(2);
      await settle();
      const [forTimer, forMine] = interstitialIds();
      // The ad requested for tab 1 closes while tab 2 is selected. The callback reads currentIndex
      // at that moment, so the flags become [false, false, true] and tab 1 stays unmarked.
      await closeInterstitial(forTimer);
      expect(logic.tabInterstitialShown).toEqual([false, false, true]);
      expect(sheets).toHaveLength(1);

      // Tab 2 is marked by now, so selecting it again skips the ad and goes straight to the
      // agreement check: still two ads, but a second sheet.
      logic.switchTab(2);
      await settle();
      expect(interstitialIds()).toEqual([forTimer, forMine]);
      expect(sheets).toHaveLength(2);

      // Tab 1 never had its ad closed: it asks again.
      logic.switchTab(1);
      await settle();
      expect(interstitialIds()).toHaveLength(3);
      expect(sheets).toHaveLength(2);
    });

    it('with splash ads only, marks the tab at once and checks the agreement without an ad', async () => {
      // With this answer no ad is requested and the close callback runs anyway, so the tab is
      // marked and the check follows without a close event.
      host.answer('isOnlySplashAd', true);
      logic.switchTab(1);
      await settle();
      expect(interstitialIds()).toEqual([]);
      expect(logic.tabInterstitialShown).toEqual([false, true, false]);
      expect(sheets).toHaveLength(1);
    });
  });

  describe('checkPrivacy', () => {
    it('goes on to the youth-mode prompt when the agreement is accepted', async () => {
      // Acceptance is read from the preferences on each check, so storing it after the controller
      // was created is early enough.
      await prefs.setBool(PRIVACY_ACCEPT_KEY, true);
      const prompt = vi.spyOn(logic, '_showAdolescentDialog');
      await logic.checkPrivacy();
      expect(prompt).toHaveBeenCalledOnce();
      expect(sheets).toEqual([]);
    });

    it.each([
      { onlySplash: false, blacklisted: false, showFeedAd: true },
      { onlySplash: true, blacklisted: false, showFeedAd: false },
      { onlySplash: false, blacklisted: true, showFeedAd: false },
    ])(
      'shows the sheet without a tick box; onlySplash $onlySplash, blacklisted $blacklisted: feed ad $showFeedAd',
      async ({ onlySplash, blacklisted, showFeedAd }) => {
        host.answer('isOnlySplashAd', onlySplash).answer('isBlack', blacklisted);
        // The role is loaded only after the host's answers are set; loading it earlier would leave
        // the blacklist answer out of the feed-ad decision.
        await app.adUtil.loadUserRole();
        await logic.checkPrivacy();
        expect(sheets).toHaveLength(1);
        expect(sheets[0]).toMatchObject({ businessId: 'B-7', showFeedAd, checkBoxMode: false });
      },
    );

    it.each([
      { role: 'paid', ascribed: true, interstitials: 1 },
      { role: 'natural', ascribed: false, interstitials: 0 },
    ])(
      'acceptance stores the agreement; a $role user then gets $interstitials interstitial before the prompt',
      async ({ ascribed, interstitials }) => {
        // onAgree compares the loaded user role with paid, so this answer must be given before
        // loadUserRole for the case to take effect.
        host.answer('isAscribeUser', ascribed);
        await app.adUtil.loadUserRole();
        const prompt = vi.spyOn(logic, '_showAdolescentDialog');
        await logic.checkPrivacy();
        await sheets[0].onAgree();
        await settle();
        expect(prefs.getBool(PRIVACY_ACCEPT_KEY)).toBe(true);
        expect(host.methods()).not.toContain('acceptedAgreementForSplash');
        expect(interstitialIds()).toHaveLength(interstitials);
        // Neither role has been prompted yet. A paid user's prompt waits for the ad to close,
        // while for a natural user onAgree returns right after storing the acceptance.
        expect(prompt).not.toHaveBeenCalled();
        if (interstitials > 0) {
          await closeInterstitial(interstitialIds()[0]);
          expect(prompt).toHaveBeenCalledOnce();
        }
      },
    );

    it('refusal ends the process with exit code 0', async () => {
      await logic.checkPrivacy();
      // The fake system only records the exit code, so the test process goes on and can read it.
      sheets[0].onDisagree();
      await settle();
      expect(exits).toEqual([0]);
    });

    it('still shows the sheet when the SDK cannot tell the business id or the feed-ad rule', async () => {
      // Both questions fail, which must not stop checkPrivacy: it catches the failed feed-ad
      // check, leaves showFeedAd at false and still opens the sheet.
      host
        .answer('getBusinessId', new PlatformException('E', 'x'))
        .answer('isOnlySplashAd', new PlatformException('E', 'x'));
      await logic.checkPrivacy();
      expect(sheets[0]).toMatchObject({ businessId: '', showFeedAd: false });
    });
  });

  it('at its first showing asks for the start-up interstitial, whose close runs the agreement check, once', async () => {
    // The second call stops at the pageShown flag, so the start-up chain runs once and requests
    // one ad rather than two.
    logic.onReady();
    logic.onReady();
    await settle();
    expect(interstitialIds()).toHaveLength(1);
    await closeInterstitial(interstitialIds()[0]);
    expect(sheets).toHaveLength(1);
  });

  describe('back from the background', () => {
    // Counts reads of the permission status; comparing it before and after a resume shows whether
    // the controller looked again.
    const statusReads = () => app.permissions.calls.filter((call) => call.startsWith('status')).length;

    beforeEach(() => {
      const Nav = app.nav;
      // An interstitial on return is requested only while the main route is the current one, so a
      // route that renders nothing is registered under that name and opened.
      Nav.configure({
        transitionMs: 0,
        routes: [{ name: AppRoutes.main, build: () => ({ render: () => null }) }],
      });
      void Nav.toNamed(AppRoutes.main);
    });

    async function resume(): Promise<void> {
      // The controller ignores the paused state and acts on resumed alone.
      AppLifecycle.set(AppLifecycleState.paused);
      AppLifecycle.set(AppLifecycleState.resumed);
      await settle();
    }

    it('resets every tab but the current one and asks for an interstitial, when the SDK says so', async () => {
      // Tabs 1 and 0 are visited and their ads closed in turn, which leaves tab 0 selected and the
      // flags at [true, true, false].
      logic.switchTab(1);
      await settle();
      await closeInterstitial(interstitialIds()[0]);
      logic.switchTab(0);
      await settle();
      await closeInterstitial(interstitialIds()[1]);
      expect(logic.tabInterstitialShown).toEqual([true, true, false]);

      host.answer('isBackground', true);
      await resume();
      // The reset rebuilds the flags as "is this the current tab": with index 0 selected, tab 1
      // loses its mark and will ask for an ad at its next visit.
      expect(logic.tabInterstitialShown).toEqual([true, false, false]);
      expect(interstitialIds()).toHaveLength(3);
      // Its callbacks do nothing: no agreement check follows.
      const shown = sheets.length;
      await closeInterstitial(interstitialIds()[2]);
      expect(sheets).toHaveLength(shown);
    });

    it.each([
      { case: 'the SDK says no', isBackground: false as boolean | Error },
      { case: 'the SDK fails', isBackground: new PlatformException('E', 'x') },
    ])('changes nothing when $case, and looks at the storage permission again', async ({ isBackground }) => {
      // Takes a first permission reading before counting, so the difference below comes from the
      // resume alone.
      void app.library.isStorageGrantedSignal.future().catch(() => {});
      await settle();
      const before = statusReads();
      host.answer('isBackground', isBackground);
      await resume();
      expect(interstitialIds()).toEqual([]);
      // Tab 0 is selected, so a reset would have given [true, false, false]; all false shows that
      // it did not run.
      expect(logic.tabInterstitialShown).toEqual([false, false, false]);
      expect(statusReads()).toBe(before + 1);
    });

    it('scans once when the storage permission was granted in the system settings meanwhile', async () => {
      const home = new MPHomeLogic(app, { mediaSession: null });
      // The controller looks the home logic up in the registry and does nothing if it is absent,
      // so it must be registered for a scan to be seen.
      app.registry.put(home);
      const scan = vi.spyOn(home, 'onGetLocalMusicList').mockImplementation(() => {});
      host.answer('isBackground', false);
      // Settles the signal on "not granted". The first resume reads the same answer again and
      // therefore starts no scan.
      await app.library.isStorageGrantedSignal.future();
      await resume();
      expect(scan).not.toHaveBeenCalled();
      app.permissions.current = PermissionStatus.granted;
      await resume();
      expect(scan).toHaveBeenCalledTimes(1);
      // The signal now holds a granted value, so onResumed returns before refreshing it and the
      // scan count stays at one.
      await resume();
      expect(scan).toHaveBeenCalledTimes(1);
    });
  });
});
