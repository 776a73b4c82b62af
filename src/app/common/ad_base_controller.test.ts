/*
 * Drives a bare controller subclass against a fake ad host and checks which callbacks run, in what
 * order, and what the host was asked for. Callbacks append their names to the shared `ran` list,
 * so one array comparison covers both order and count. Set-up starts the ad event listener and
 * registers the controller before each test. Host events arrive asynchronously, so tests call
 * `settle()` before they judge the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../test_support/test_app';
import { effect } from '../../framework/reactive';
import { PlatformException } from '../../platform/channel';
import { FakeAdHost, settle } from '../../zeph_gromore_ads/ad_host_fake';
import { UserRole } from '../utils/ad_utils';
import { AdBaseController, idShowFeedView } from './ad_base_controller';

class PageLogic extends AdBaseController {}

let host: FakeAdHost;
let app: TestApp;
let logic: PageLogic;
let ran: string[];

/** Callbacks that note their name when they run. */
function noting(...names: string[]): Array<() => void> {
  // `ran` is looked up when the callback runs, not when it is made, so the fresh array from
  // `beforeEach` is the one filled.
  return names.map((name) => () => ran.push(name));
}

function interstitial(adUUID: string): Promise<void> {
  // The names follow the parameter order of `showInterstitialAction`, close first. Every callback
  // has the same type, so a swapped pair would still compile and only show up as wrong names in
  // `ran`.
  const [onClose, onLoaded, onShow] = noting('onClose', 'onLoaded', 'onShow');
  return logic.showInterstitialAction(onClose, onLoaded, onShow, adUUID);
}

function reward(adUUID: string): Promise<void> {
  const [onReward, onInValid, onClose, onShow] = noting('onReward', 'onInValid', 'onClose', 'onShow');
  return logic.showRewardAction(onReward, onInValid, onClose, onShow, adUUID);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeAdHost();
  app = await testApp({ openDatabase: false });
  app.ads.eventListener();
  logic = app.registry.put(new PageLogic(app));
  ran = [];
  await settle();
});

afterEach(() => {
  app.ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

describe('AdBaseController', () => {
  describe('when only splash ads are allowed', () => {
    // A host that fails the `isOnlySplashAd` question gives the same result as one that answers
    // true: the guarded action goes ahead without an ad. For a reward, `onReward` comes last and
    // `onInValid` does not run.
    it.each([
      ['an interstitial', true, interstitial, ['onLoaded', 'onShow', 'onClose']],
      ['a rewarded video', true, reward, ['onShow', 'onClose', 'onReward']],
      [
        'an interstitial, the host failing',
        new PlatformException('E', 'x'),
        interstitial,
        ['onLoaded', 'onShow', 'onClose'],
      ],
      [
        'a rewarded video, the host failing',
        new PlatformException('E', 'x'),
        reward,
        ['onShow', 'onClose', 'onReward'],
      ],
    ])('%s runs its callbacks at once in order and asks for no ad', async (_name, answer, show, order) => {
      host.answer('isOnlySplashAd', answer);
      await show('a-1');
      // Checked before any `settle()`: the callbacks have run by the time the show promise
      // resolves, without a host event.
      expect(ran).toEqual(order);
      expect(logic.adActions).toEqual([]);
      // Gives a stray request time to reach the host; without this wait the two negative checks
      // could pass too early.
      await settle();
      expect(host.methods()).not.toContain('showInterstitialAd');
      expect(host.methods()).not.toContain('showRewardVideoAd');
    });
  });

  it('runs the callbacks of an interstitial as its events arrive', async () => {
    await interstitial('i-1');
    for (const action of ['onLoaded', 'onShow', 'onClose']) host.event('interstitialType', action, 'i-1');
    await settle();
    expect(ran).toEqual(['onLoaded', 'onShow', 'onClose']);
    expect(host.argsOf('showInterstitialAd')).toEqual({ adUUID: 'i-1' });
  });

  it('records the same id once, and sends every request', async () => {
    await interstitial('same');
    await interstitial('same');
    // The second request finds its id already pending and is not stored, so the single close event
    // below runs `onClose` once, although the host receives two show calls.
    expect(logic.adActions.map((action) => action.adUUID)).toEqual(['same']);
    host.event('interstitialType', 'onClose', 'same');
    await settle();
    expect(ran).toEqual(['onClose']);
    expect(host.methods().filter((method) => method === 'showInterstitialAd')).toHaveLength(2);
  });

  it('lets the stream decide the callback, not the kind of request', async () => {
    await reward('r-1');
    // Interstitial events sent for an id requested as a reward: callbacks are looked up by id and
    // stream alone.
    host.event('interstitialType', 'onClose', 'r-1');
    host.event('interstitialType', 'onLoaded', 'r-1');
    await settle();
    // The reward action has no onLoaded: only its onClose runs.
    expect(ran).toEqual(['onClose']);
  });

  it('runs onClose again for a second close, and nothing for an id nobody asked for', async () => {
    await reward('r-2');
    host.event('rewardType', 'onClose', 'r-2');
    host.event('rewardType', 'onClose', 'r-2');
    host.event('rewardType', 'onClose', 'other');
    await settle();
    // A close does not remove the pending action, so two closes give two entries; the id `other`
    // matches no action and adds none.
    expect(ran).toEqual(['onClose', 'onClose']);
  });

  it('runs only the controller that holds the id', async () => {
    // The tag lets a second instance of the same class be registered beside the first. Both listen
    // to the same streams, so only the stored ids tell them apart.
    const other = app.registry.put(new PageLogic(app), { tag: 'second' });
    await interstitial('mine');
    host.event('interstitialType', 'onShow', 'mine');
    await settle();
    expect(ran).toEqual(['onShow']);
    expect(other.adActions).toEqual([]);
  });

  it('drops pending actions when it is disposed: a later close runs nothing', async () => {
    await reward('r-3');
    app.registry.delete(PageLogic);
    // Disposal empties the list synchronously, before the late events are sent.
    expect(logic.adActions).toEqual([]);
    host.event('rewardType', 'onReward', 'r-3');
    host.event('rewardType', 'onClose', 'r-3');
    await settle();
    expect(ran).toEqual([]);
  });

  it('asks for the splash ad with the flavour background and runs onShow and onFinished only', async () => {
    const [onFinished, onShow] = noting('onFinished', 'onShow');
    // The splash request does not consult this answer, so even with true it goes to the host and
    // waits for events instead of running its callbacks at once.
    host.answer('isOnlySplashAd', true);
    await logic.showSplashAdAction(onFinished, onShow, 's-1');
    for (const action of ['onShow', 'onClose', 'onFinished']) host.event('coldSplashType', action, 's-1');
    await settle();
    // `onClose` is missing because the controller follows no close stream for splash ads.
    expect(ran).toEqual(['onShow', 'onFinished']);
    expect(host.argsOf('showSplashAd')).toMatchObject({
      adUUID: 's-1',
      backgroundResource: 'packages/channel_kelo/assets/drawable/img_bg_splash.png',
    });
  });

  it('keeps the action pending and runs nothing when the host fails to show the ad', async () => {
    host.answer('showRewardVideoAd', new PlatformException('E_SHOW', 'no fill'));
    // Resolves although the host rejects the show call, since the request is not awaited. The
    // failure does not count as an invalid ad, so `onInValid` stays silent.
    await reward('r-4');
    await settle();
    expect(ran).toEqual([]);
    expect(logic.adActions.map((action) => action.adUUID)).toEqual(['r-4']);
  });

  describe('onCheckShowFeedAd', () => {
    it.each([
      [false, false, true],
      [false, true, false],
      [true, false, false],
    ])(
      'with only-splash %s and blacklisted %s gives %s and announces it',
      async (onlySplash, black, shown) => {
        host.answer('isOnlySplashAd', onlySplash).answer('isBlack', black);
        // The role has to be loaded first, because the feed check reads the stored `userRole` and
        // does not ask the host for it.
        await app.adUtil.loadUserRole();
        expect(app.adUtil.userRole).toBe(black ? UserRole.blacklisted : UserRole.natural);
        let announced = 0;
        const stop = effect(() => {
          logic.watch(idShowFeedView);
          announced++;
        });
        await expect(logic.onCheckShowFeedAd()).resolves.toBe(shown);
        stop();
        expect(logic.showFeedView).toBe(shown);
        // One run when the effect is created plus one for the update. The rows that end in false
        // also reach 2, so the announcement comes even when the flag keeps its value.
        expect(announced).toBe(2);
        // `showPlayIcon` is refreshed by a call that `onCheckShowFeedAd` does not await, so it may
        // still be pending here.
        await settle();
        expect(logic.showPlayIcon).toBe(shown);
      },
    );
  });
});
