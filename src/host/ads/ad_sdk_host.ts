/*
 * Plays the device side of the ad SDK: it answers the app's method calls and streams SDK events
 * back to it. A show request is answered at once; after the load delay the ad is announced with
 * onLoaded and handed to the ad layer, whose reports come back here and leave as events with the
 * same adUUID. Feed ads are drawn by platform views registered on request, and only their onLoaded
 * goes through this event stream. Coming back from the home screen raises a hot splash event.
 */
import { effect } from '@preact/signals';
import {
  AD_EVENT_CHANNEL,
  AD_METHOD_CHANNEL,
  AdAction,
  AdMethod,
  AdType,
} from '../../platform/ad_sdk_channel';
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
import { FullScreenAdKind, isSplashShowing, showFullScreenAd } from './ad_layer';
import { adTiming } from './ad_timing';
import { registerFeedView } from './feed_ad_host';

/** Entries of the SDK configuration that are secrets: kept out of the host's call log. */
const SECRET_CONFIG_KEYS: ReadonlySet<string> = new Set(['accessPem', 'umKey']);

/**
 * Set while the app listens to the event channel; events sent without a listener are logged and
 * dropped, not queued.
 */
let sink: EventSink | undefined;
/**
 * Counts show requests that reach showSplash, including one turned down because a splash is
 * already up.
 */
let splashesShown = 0;
let cameBackFromBackground = false;

/** Sends one SDK event to the app, in the order the calls are made. */
function sendEvent(adType: AdType, action: AdAction, adUUID: string, argument: Encodable = {}): void {
  // Recorded before delivery, so the log also holds events that had no listener.
  recordCall(AD_EVENT_CHANNEL, action, { adType, adUUID });
  sink?.success({ action, adUUID, adType, argument });
}

function mapArgs(call: MethodCall): { readonly [key: string]: Encodable } {
  const args = call.arguments;
  // Null, lists and byte views are objects to typeof too, so each is ruled out by name; such
  // arguments then read as an empty map.
  return typeof args === 'object' && args !== null && !Array.isArray(args) && !ArrayBuffer.isView(args)
    ? (args as { readonly [key: string]: Encodable })
    : {};
}

function textArg(call: MethodCall, key: string): string {
  const value = mapArgs(call)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Masks secrets in a new object, so the call that answer receives keeps its real values.
 */
function loggedArgs(call: MethodCall): Encodable {
  if (call.method !== AdMethod.initAd) return call.arguments;
  const args = mapArgs(call);
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, SECRET_CONFIG_KEYS.has(key) ? '(secret)' : value]),
  );
}

/**
 * The default delay is worked out on each call, from the ad mode in force then. A delay of 0 still
 * runs the work after the current call has returned.
 */
function later(work: () => void, ms = adTiming(scenario().ads).loadDelayMs): void {
  setTimeout(work, ms);
}

function showSplash(adUUID: string, backgroundResource: string): boolean {
  // The counter is compared before it goes up: the first request sees 0 and is cold, the second
  // sees 1 and is hot.
  const adType = splashesShown++ === 0 ? AdType.coldSplash : AdType.hotSplash;
  if (isSplashShowing()) {
    // One splash at a time; the app still hears that this one is over.
    later(() => sendEvent(adType, AdAction.onFinished, adUUID), 0);
    return false;
  }
  later(() => {
    // Sent before drawing, so the app hears onLoaded ahead of onShow, which the ad reports once it
    // is drawn.
    sendEvent(adType, AdAction.onLoaded, adUUID);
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
    sendEvent(AdType.interstitial, AdAction.onLoaded, adUUID);
    showFullScreenAd({
      kind: FullScreenAdKind.interstitial,
      adUUID,
      report: (action) => sendEvent(AdType.interstitial, action, adUUID),
    });
  });
  // True means the request was taken; the ad is drawn only after the load delay.
  return true;
}

function showReward(adUUID: string): boolean {
  later(() => {
    sendEvent(AdType.reward, AdAction.onLoaded, adUUID);
    showFullScreenAd({
      kind: FullScreenAdKind.reward,
      adUUID,
      report: (action) => sendEvent(AdType.reward, action, adUUID),
    });
  });
  return true;
}

function answer(call: MethodCall): Encodable {
  const now = scenario();
  switch (call.method) {
    case AdMethod.initAd:
      return true;
    case AdMethod.initAdForApplication:
      return null;
    case AdMethod.initAdForSplash:
      return now.init;
    case AdMethod.acceptedAgreementForSplash:
      return 'success';
    case AdMethod.isOnlySplashAd:
      // With ads off, splash ads are still shown, hence "only splash" is the answer for that mode.
      return now.ads === AdMode.off;
    case AdMethod.isBlack:
      return now.role === ScenarioRole.blacklisted;
    case AdMethod.isAscribeUser:
      return now.role === ScenarioRole.paid;
    case AdMethod.getBusinessId:
      return '10001';
    case AdMethod.getVariableChannel:
    case AdMethod.getRealChannel:
      return now.channel;
    case AdMethod.isBackground: {
      // Reading clears the flag, so one return from home gives true once and false on the next
      // call.
      const back = cameBackFromBackground;
      cameBackFromBackground = false;
      return back;
    }
    case AdMethod.showSplashAd:
      return showSplash(textArg(call, 'adUUID'), textArg(call, 'backgroundResource'));
    case AdMethod.showInterstitialAd:
      return showInterstitial(textArg(call, 'adUUID'));
    case AdMethod.showRewardVideoAd:
      return showReward(textArg(call, 'adUUID'));
    case AdMethod.createChannelAndRegisterPlatformView: {
      const channelName = textArg(call, 'channelName');
      if (channelName === '') throw new PlatformException('BAD_ARGUMENT', 'channelName is missing');
      // Registering sends nothing yet: onLoaded follows for each card once it has rendered.
      registerFeedView(channelName, (adUUID) => sendEvent(AdType.feed, AdAction.onLoaded, adUUID));
      return true;
    }
    default:
      throw new MissingPluginException(AD_METHOD_CHANNEL, call.method);
  }
}

/** The ad SDK of the emulated device: both channels, the sample ads and the feed views. */
export function installAdsHost(): void {
  hostMessenger.setMethodHandler(AD_METHOD_CHANNEL, (call) => {
    recordCall(AD_METHOD_CHANNEL, call.method, loggedArgs(call));
    // Checked before answer runs, so a forced failure changes no state: the splash count and the
    // background flag stay as they were.
    if (scenario().fail.has(call.method)) {
      // A splash that cannot be shown still lets the app move on.
      if (call.method === AdMethod.showSplashAd) {
        const adUUID = textArg(call, 'adUUID');
        later(() => sendEvent(AdType.coldSplash, AdAction.onFinished, adUUID), 0);
      }
      throw new PlatformException('HOST_FAILURE', `${call.method} failed`);
    }
    return answer(call);
  });
  hostMessenger.setStreamHandler(AD_EVENT_CHANNEL, {
    onListen: (_args, events) => {
      sink = events;
    },
    onCancel: () => {
      sink = undefined;
    },
  });
  // The effect runs once straight away; starting from the current screen makes that first run see
  // no change and send nothing.
  let previous = deviceScreen.peek();
  effect(() => {
    const screen = deviceScreen.value;
    if (previous === DeviceScreen.home && screen === DeviceScreen.app) {
      // Set before the event goes out, so an app that reacts by calling isBackground already gets
      // true.
      cameBackFromBackground = true;
      sendEvent(AdType.nativeToZeph, AdAction.startHotSplashAd, crypto.randomUUID());
    }
    previous = screen;
  });
}
