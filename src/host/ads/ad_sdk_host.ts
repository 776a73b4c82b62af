import { effect } from '@preact/signals';
import {
  type EventSink,
  hostMessenger,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '../../platform/channel';
import type { Encodable } from '../../platform/codec';
import { DeviceScreen, deviceScreen } from '../device_state';
import { recordCall } from '../host_log';
import { AdMode, ScenarioRole, scenario } from '../scenario';
import { FullScreenAdKind, isSplashShowing, ShownAdAction, showFullScreenAd } from './ad_layer';
import { adTiming } from './ad_timing';
import { registerFeedView } from './feed_ad_host';

const METHODS = 'zeph_gromore_ads';
const EVENTS = 'zeph_gromore_ads_event';

enum EventAdType {
  coldSplash = 'coldSplashType',
  hotSplash = 'hotSplashType',
  reward = 'rewardType',
  interstitial = 'interstitialType',
  feed = 'feedType',
  nativeToZeph = 'navitiveToZeph',
}

/** Entries of the SDK configuration that are secrets: kept out of the host's call log. */
const SECRET_CONFIG_KEYS: ReadonlySet<string> = new Set(['accessPem', 'umKey']);

let sink: EventSink | undefined;
let splashesShown = 0;
let cameBackFromBackground = false;

/** Sends one SDK event to the app, in the order the calls are made. */
function sendEvent(adType: EventAdType, action: string, adUUID: string, argument: Encodable = {}): void {
  recordCall(EVENTS, action, { adType, adUUID });
  sink?.success({ action, adUUID, adType, argument });
}

function mapArgs(call: MethodCall): { readonly [key: string]: Encodable } {
  const args = call.arguments;
  return typeof args === 'object' && args !== null && !Array.isArray(args) && !ArrayBuffer.isView(args)
    ? (args as { readonly [key: string]: Encodable })
    : {};
}

function textArg(call: MethodCall, key: string): string {
  const value = mapArgs(call)[key];
  return typeof value === 'string' ? value : '';
}

function loggedArgs(call: MethodCall): Encodable {
  if (call.method !== 'initAd') return call.arguments;
  const args = mapArgs(call);
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, SECRET_CONFIG_KEYS.has(key) ? '(secret)' : value]),
  );
}

function later(work: () => void, ms = adTiming(scenario().ads).loadDelayMs): void {
  setTimeout(work, ms);
}

function showSplash(adUUID: string, backgroundResource: string): boolean {
  const adType = splashesShown++ === 0 ? EventAdType.coldSplash : EventAdType.hotSplash;
  if (isSplashShowing()) {
    // One splash at a time; the app still hears that this one is over.
    later(() => sendEvent(adType, ShownAdAction.onFinished, adUUID), 0);
    return false;
  }
  later(() => {
    sendEvent(adType, 'onLoaded', adUUID);
    showFullScreenAd({
      kind: FullScreenAdKind.splash,
      adUUID,
      backgroundResource,
      report: (action) => sendEvent(adType, action, adUUID),
    });
  });
  return true;
}

function showInterstitial(adUUID: string): boolean {
  later(() => {
    sendEvent(EventAdType.interstitial, 'onLoaded', adUUID);
    showFullScreenAd({
      kind: FullScreenAdKind.interstitial,
      adUUID,
      report: (action) => sendEvent(EventAdType.interstitial, action, adUUID),
    });
  });
  return true;
}

function showReward(adUUID: string): boolean {
  later(() => {
    sendEvent(EventAdType.reward, 'onLoaded', adUUID);
    showFullScreenAd({
      kind: FullScreenAdKind.reward,
      adUUID,
      report: (action) => sendEvent(EventAdType.reward, action, adUUID),
    });
  });
  return true;
}

function answer(call: MethodCall): Encodable {
  const now = scenario();
  switch (call.method) {
    case 'initAd':
      return true;
    case 'initAdForApplication':
      return null;
    case 'initAdForSplash':
      return now.init;
    case 'acceptedAgreementForSplash':
      return 'success';
    case 'isOnlySplashAd':
      return now.ads === AdMode.off;
    case 'isBlack':
      return now.role === ScenarioRole.blacklisted;
    case 'isAscribeUser':
      return now.role === ScenarioRole.paid;
    case 'getBusinessId':
      return '10001';
    case 'getVariableChannel':
    case 'getRealChannel':
      return now.channel;
    case 'isBackground': {
      const back = cameBackFromBackground;
      cameBackFromBackground = false;
      return back;
    }
    case 'showSplashAd':
      return showSplash(textArg(call, 'adUUID'), textArg(call, 'backgroundResource'));
    case 'showInterstitialAd':
      return showInterstitial(textArg(call, 'adUUID'));
    case 'showRewardVideoAd':
      return showReward(textArg(call, 'adUUID'));
    case 'createChannelAndRegisterPlatformView': {
      const channelName = textArg(call, 'channelName');
      if (channelName === '') throw new PlatformException('BAD_ARGUMENT', 'channelName is missing');
      registerFeedView(channelName, (adUUID) => sendEvent(EventAdType.feed, 'onLoaded', adUUID));
      return true;
    }
    default:
      throw new MissingPluginException(METHODS, call.method);
  }
}

/** The ad SDK of the emulated device: both channels, the sample ads and the feed views. */
export function installAdsHost(): void {
  hostMessenger.setMethodHandler(METHODS, (call) => {
    recordCall(METHODS, call.method, loggedArgs(call));
    if (scenario().fail.has(call.method)) {
      // A splash that cannot be shown still lets the app move on.
      if (call.method === 'showSplashAd') {
        const adUUID = textArg(call, 'adUUID');
        later(() => sendEvent(EventAdType.coldSplash, ShownAdAction.onFinished, adUUID), 0);
      }
      throw new PlatformException('HOST_FAILURE', `${call.method} failed`);
    }
    return answer(call);
  });
  hostMessenger.setStreamHandler(EVENTS, {
    onListen: (_args, events) => {
      sink = events;
    },
    onCancel: () => {
      sink = undefined;
    },
  });
  let previous = deviceScreen.peek();
  effect(() => {
    const screen = deviceScreen.value;
    if (previous === DeviceScreen.home && screen === DeviceScreen.app) {
      cameBackFromBackground = true;
      sendEvent(EventAdType.nativeToZeph, 'startHotSplashAd', crypto.randomUUID());
    }
    previous = screen;
  });
}
