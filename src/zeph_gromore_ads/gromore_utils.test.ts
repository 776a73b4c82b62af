/*
 * Drives the ad service through a fake host: a test scripts answers or sends raw events, lets
 * pending work settle, then checks the streams, the host's calls or the log lines. The host, the
 * service and the log array are module variables rebuilt before each test, and the helpers read
 * whichever instance is current. Stream recorders have to be attached before an event is sent,
 * since a value published earlier is gone. The last group asks the static channel class directly,
 * without the service in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../platform/channel';
import { FakeAdHost, settle } from './ad_host_fake';
import { type AdAccounts, GroMoreUtils, type InitAdOptions } from './gromore_utils';
import { type AdStreamKey, adStreamKeys } from './type_listener';
import { ZephGromoreAds } from './zeph_gromore_ads';

/**
 * The four placement ids differ, so the configuration check notices when two placements are
 * swapped.
 */
const accounts: AdAccounts = {
  umKey: '0123456789abcdef01234567',
  pangleAppId: '1234567',
  splashPlacementId: '100000001',
  rewardPlacementId: '100000002',
  interstitialPlacementId: '100000003',
  feedPlacementId: '100000004',
};

/**
 * Overrides are spread last and replace whole entries: passing `accounts` swaps the entire object,
 * not single ids. The credential's body is the word "secret", which the logging check searches
 * for.
 */
function options(overrides: Partial<InitAdOptions> = {}): InitAdOptions {
  return {
    accessPem: '-----BEGIN PUBLIC KEY-----\nsecret\n-----END PUBLIC KEY-----',
    channel: '001',
    realChannel: 'real-7',
    version: '1.2.3',
    isAgreement: false,
    accounts,
    onShowPrivacy: () => {},
    onStartOver: () => {},
    ...overrides,
  };
}

let host: FakeAdHost;
let logs: string[];
let ads: GroMoreUtils;

/** Every value each stream receives, by stream. */
function recordStreams(): Map<AdStreamKey, string[]> {
  // A key appears only with its first value, so a silent stream leaves no entry. The routing test
  // relies on this when it compares the whole map with one expected key or none.
  const seen = new Map<AdStreamKey, string[]>();
  for (const key of adStreamKeys) {
    ads.stream(key).listen((value) => {
      seen.set(key, [...(seen.get(key) ?? []), value]);
    });
  }
  return seen;
}

/**
 * The recorders go on before the service subscribes, and settling lets the subscription reach the
 * host before a test sends its first event.
 */
async function listening(): Promise<Map<AdStreamKey, string[]>> {
  const seen = recordStreams();
  ads.eventListener();
  await settle();
  return seen;
}

beforeEach(() => {
  host = new FakeAdHost();
  ads = new GroMoreUtils();
  logs = [];
  // Each console line becomes its own array entry, so `toContain` on `logs` matches a complete
  // line, while the credential check joins them to search inside lines.
  vi.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});

afterEach(() => {
  // Cancelled while the host is still installed. The channel's event stream is kept at module
  // level and outlives a test, so a subscription left open would carry over to the next one.
  ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

describe('GroMoreUtils', () => {
  describe('event routing', () => {
    // A null third column marks a pair that is logged but published nowhere. A known type is not
    // enough: "rewardType" with "onLoaded" has no route, while "interstitialType" with "onLoaded"
    // has one.
    it.each<[string, string, AdStreamKey | null]>([
      ['coldSplashType', 'onShow', 'splashShowStream'],
      ['hotSplashType', 'onShow', 'splashShowStream'],
      ['coldSplashType', 'onFinished', 'splashFinishedStream'],
      ['hotSplashType', 'onFinished', 'splashFinishedStream'],
      ['coldSplashType', 'onClose', null],
      ['rewardType', 'onReward', 'rewardStream'],
      ['rewardType', 'onShow', 'rewardShowStream'],
      ['rewardType', 'onInValid', 'rewardInvalidStream'],
      ['rewardType', 'onClose', 'rewardCloseStream'],
      ['rewardType', 'onLoaded', null],
      ['interstitialType', 'onLoaded', 'interstitialLoadedStream'],
      ['interstitialType', 'onShow', 'interstitialShowStream'],
      ['interstitialType', 'onClose', 'interstitialCloseStream'],
      ['interstitialType', 'onReward', null],
      ['fullType', 'onLoaded', 'fullLoadedStream'],
      ['fullType', 'onShow', 'fullShowStream'],
      ['fullType', 'onClose', 'fullCloseStream'],
      ['feedType', 'onLoaded', 'feedLoadedStream'],
      ['feedType', 'onInValid', 'feedInvalidStream'],
      ['feedType', 'onClose', null],
      ['navitiveToZeph', 'startHotSplashAd', 'hotSplashStream'],
      ['navitiveToZeph', 'onShow', null],
      ['bannerType', 'onShow', null],
    ])('%s / %s goes to %s only', async (adType, action, expected) => {
      const seen = await listening();
      host.event(adType, action, 'id-1');
      await settle();
      // Comparing the whole object proves two things at once: the expected stream got the id, and
      // no other stream got anything.
      expect(Object.fromEntries(seen)).toEqual(expected ? { [expected]: ['id-1'] } : {});
      // Holds for unrouted pairs too, because `dispatch` logs before it looks up the stream.
      expect(logs).toContain(`----gromore---- ${adType} ${action}`);
    });

    // Key order shows how the id is merged. For "feed-1" the argument has no id, so `adUUID` is
    // appended after `height`. For "feed-2" the argument already has one: the key keeps its first
    // place, but the event's own id replaces "stale".
    it('adds a feed ad with data as the JSON of its argument with the id put in', async () => {
      const seen = await listening();
      host.event('feedType', 'onLoaded', 'feed-1', { height: 120 });
      host.event('feedType', 'onLoaded', 'feed-2', { adUUID: 'stale', title: 't' });
      await settle();
      expect(seen.get('feedLoadedStream')).toEqual([
        '{"height":120,"adUUID":"feed-1"}',
        '{"adUUID":"feed-2","title":"t"}',
      ]);
    });

    it('drops events that break the contract and keeps delivering the next ones', async () => {
      const seen = await listening();
      host.send({ action: 5, adType: 'rewardType', adUUID: 'bad-1', argument: {} });
      host.send({ action: 'onReward', adType: null, adUUID: 'bad-2', argument: {} });
      host.send({ action: 'onReward', adType: 'rewardType', adUUID: 'bad-3', argument: 'text' });
      host.send(['not', 'a', 'map']);
      host.send(null);
      // Unlike the five before it, this event is accepted: a missing id is read as the empty text
      // and a missing argument is allowed. It accounts for the '' ahead of 'good' in the expected
      // list.
      host.send({ action: 'onReward', adType: 'rewardType' });
      host.event('rewardType', 'onReward', 'good');
      await settle();
      expect(seen.get('rewardStream')).toEqual(['', 'good']);
    });

    it('listens once, so a second start does not publish every event twice', async () => {
      const seen = await listening();
      // `listening()` has already subscribed, so the `eventListener` call inside `initAd` must
      // find that subscription and return. Otherwise "id-2" would be recorded twice.
      await ads.initAd(options());
      await settle();
      host.event('interstitialType', 'onClose', 'id-2');
      await settle();
      expect(seen.get('interstitialCloseStream')).toEqual(['id-2']);
    });
  });

  describe('initAd', () => {
    it('configures the SDK, listens, starts it, then asks about the agreement, in that order', async () => {
      await ads.initAd(options({ isAgreement: true }));
      await settle();
      // "listen" has to come before "initAdForApplication", so that events sent during the SDK's
      // start already have a subscriber.
      expect(host.methods()).toEqual(['initAd', 'listen', 'initAdForApplication', 'initAdForSplash']);
      const config = host.argsOf('initAd') as Record<string, unknown>;
      // Comparing entries rather than the object makes key order part of the check, so moving a
      // line in `buildAdConfig` fails here even when the values are the same.
      expect(Object.entries(config)).toEqual([
        ['appName', 'Vessa音乐'],
        ['channel', '001'],
        ['realChannel', 'real-7'],
        ['version', '1.2.3'],
        ['projectId', '34'],
        ['client', '100005'],
        ['umKey', accounts.umKey],
        ['accessPem', options().accessPem],
        ['preloadTime', 1],
        ['isAgreement', true],
        ['isSubpackage', false],
        ['userId', ''],
        ['pangleAppId', '1234567'],
        ['splashADMap', '100000001'],
        ['splashReqMax', 60],
        ['splashPoolMax', 0],
        ['splashColdSplashAdMax', 1],
        ['splashReSplashTimeLimit', 5000],
        ['rewardADMap', '100000002'],
        ['rewardReqMax', 1],
        ['rewardPoolMax', 0],
        ['interactionADMap', '100000003'],
        ['interactionReqMax', 1],
        ['interactionPoolMax', 0],
        ['feedADMap', '100000004'],
        ['feedReqMax', 60],
        ['feedPoolMax', 0],
        ['feedRefreshTimeLimit', 30000],
        ['fullVideoADMap', ''],
        ['fullVideoReqMax', 1],
        ['fullVideoPoolMax', 0],
        ['iosIdentifier', ''],
      ]);
      expect(logs.join('\n')).not.toContain('secret');
      expect(logs.join('\n')).not.toContain(accounts.umKey);
    });

    // The answer is matched exactly: "ShowYinSi" with a capital S runs nothing, and null is turned
    // into the empty text, which matches neither callback.
    it.each([
      ['showYinSi', ['privacy']],
      ['startover', ['startover']],
      ['', []],
      ['ShowYinSi', []],
      [null, []],
    ])('answers the splash initialisation %j by running %j', async (answer, expected) => {
      host.answer('initAdForSplash', answer);
      const ran: string[] = [];
      await ads.initAd(
        options({ onShowPrivacy: () => ran.push('privacy'), onStartOver: () => ran.push('startover') }),
      );
      expect(ran).toEqual(expected);
    });

    it('passes a failed configuration to its caller and takes no further step', async () => {
      host.answer('initAd', new PlatformException('E_INIT', 'no sdk'));
      await expect(ads.initAd(options())).rejects.toMatchObject({ code: 'E_INIT' });
      // Settling gives a stray later call time to show up before the list is checked. The rejected
      // await leaves `initAd` before it subscribes, so not even "listen" may appear.
      await settle();
      expect(host.methods()).toEqual(['initAd']);
    });
  });

  describe('show requests', () => {
    // The closures read `ads` when they run. The table is built while tests are being collected,
    // before `beforeEach` has assigned the service.
    const requests = [
      ['showSplashAd', '展示开屏广告', () => ads.showSplashAd('s-1', 'bg.png')],
      ['showInterstitialAd', '展示插屏广告', () => ads.showInterstitialAd('i-1')],
      ['showRewardVideoAd', '展示激视频广告', () => ads.showRewardVideoAd('r-1')],
    ] as const;
    // The third outcome is an error raised by the host. Its details object is logged as JSON, so
    // `{ slot: 3 }` ends the line as `{"slot":3}`.
    const outcomes = [
      [true, '成功'],
      [false, '失败'],
      [new PlatformException('E1', 'no fill', { slot: 3 }), '失败 code:E1 msg:no fill details:{"slot":3}'],
    ] as const;

    // Crosses three requests with three outcomes, giving nine cases. The expected line is prefix
    // plus suffix, for example '展示插屏广告' and '失败' for an interstitial answered false.
    it.each(
      requests.flatMap(([method, prefix, show]) =>
        outcomes.map(
          ([answer, suffix]) => [method, String(answer), answer, `${prefix}${suffix}`, show] as const,
        ),
      ),
    )('%s answered %s logs its outcome and returns normally', async (method, _label, answer, line, show) => {
      host.answer(method, answer);
      await expect(show()).resolves.toBeUndefined();
      expect(logs).toContain(line);
    });

    it('passes an error that is not the host’s own to the caller', async () => {
      // With no host installed the call fails with `MissingPluginException`, which `logShow` does
      // not treat as a host error and therefore rethrows.
      host.uninstall();
      await expect(ads.showInterstitialAd('i-2')).rejects.toBeInstanceOf(MissingPluginException);
    });

    it('sends the splash and rewarded-video arguments the SDK expects', async () => {
      await ads.showSplashAd('s-2', 'packages/x/drawable/img_bg_splash.png');
      await ads.showRewardVideoAd('r-2');
      // `toEqual` also rejects additional keys, and the margin must arrive as the text '80', not
      // as a number.
      expect(host.argsOf('showSplashAd')).toEqual({
        adUUID: 's-2',
        backgroundResource: 'packages/x/drawable/img_bg_splash.png',
        progressMarginBottom: '80',
        progressText: '正在加载中...',
        progressTextColor: '#333333',
        progressBackgroundColor: '#D2F5E6',
        progressColor: '#01D97E',
      });
      expect(host.argsOf('showRewardVideoAd')).toEqual({
        adUUID: 'r-2',
        forceShowBlackAd: false,
        isShowErrorToast: false,
        isShowBusinessId: false,
      });
    });
  });
});

// The hooks above sit at file level, so these cases get a fresh host as well.
describe('ZephGromoreAds answers', () => {
  const failure = new PlatformException('E', 'down');
  // Shows the fallback of each question. `isOnlySplashAd` reads both a failure and null as true,
  // yet keeps a real false; `isBlack` and `isAscribeUser` turn a failure into false; the text
  // questions turn null into ''.
  it.each([
    ['isOnlySplashAd', failure, () => ZephGromoreAds.isOnlySplashAd(), true],
    ['isOnlySplashAd', null, () => ZephGromoreAds.isOnlySplashAd(), true],
    ['isOnlySplashAd', false, () => ZephGromoreAds.isOnlySplashAd(), false],
    ['isBlack', failure, () => ZephGromoreAds.isBlack(), false],
    ['isAscribeUser', failure, () => ZephGromoreAds.isAscribeUser(), false],
    ['getBusinessId', null, () => ZephGromoreAds.getBusinessId(), ''],
    ['getVariableChannel', null, () => ZephGromoreAds.getVariableChannel(), ''],
    ['getRealChannel', 'r', () => ZephGromoreAds.getRealChannel(), 'r'],
    ['isBackground', null, () => ZephGromoreAds.isBackground(), false],
  ] as const)('%s answered %s reads as %j', async (method, answer, ask, expected) => {
    host.answer(method, answer);
    await expect(ask()).resolves.toBe(expected);
  });

  // The text questions catch nothing, so here the host's error reaches the caller instead of
  // becoming ''.
  it('passes a failed channel question to the caller', async () => {
    host.answer('getVariableChannel', new PlatformException('E', 'down'));
    await expect(ZephGromoreAds.getVariableChannel()).rejects.toBeInstanceOf(PlatformException);
  });
});
