/*
 * Wraps the ad SDK's method channel in typed calls and its event channel in parsed events. Answers
 * are checked at run time: a yes/no answer generally counts only when it is exactly true, and
 * anything that is not text becomes the empty text. Failures take one of two paths: a few
 * questions replace them with a fixed answer, while the other awaited calls reject, which lets the
 * show requests in `GroMoreUtils` log the host's error code.
 */
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, AdMethod } from '../platform/ad_sdk_channel';
import { EventChannel, MethodChannel } from '../platform/channel';
import type { Encodable } from '../platform/codec';
import type { BroadcastStream, Subscription } from '../platform/stream';
import { type AdEvent, handleAdEvent } from './ad_event';
import { LogUtil } from './log_util';

/** The SDK configuration sent with "initAd", keys in the SDK's order. */
export type AdConfig = {
  readonly appName: string;
  readonly channel: string;
  readonly realChannel: string;
  readonly version: string;
  readonly projectId: string;
  readonly client: string;
  readonly umKey: string;
  readonly accessPem: string;
  readonly preloadTime: number;
  readonly isAgreement: boolean;
  readonly isSubpackage: boolean;
  readonly userId: string;
  readonly pangleAppId: string;
  /**
   * Despite the plural sense of the name, `buildAdConfig` puts a single placement id here as plain
   * text, as it does for the reward, interaction and feed entries.
   */
  readonly splashADMap: string;
  readonly splashReqMax: number;
  readonly splashPoolMax: number;
  readonly splashColdSplashAdMax: number;
  readonly splashReSplashTimeLimit: number;
  readonly rewardADMap: string;
  readonly rewardReqMax: number;
  readonly rewardPoolMax: number;
  readonly interactionADMap: string;
  readonly interactionReqMax: number;
  readonly interactionPoolMax: number;
  readonly feedADMap: string;
  readonly feedReqMax: number;
  readonly feedPoolMax: number;
  readonly feedRefreshTimeLimit: number;
  /**
   * `buildAdConfig` sends this as the empty text, since the account values include no full-video
   * placement.
   */
  readonly fullVideoADMap: string;
  readonly fullVideoReqMax: number;
  readonly fullVideoPoolMax: number;
  readonly iosIdentifier: string;
};

/** How the splash ad's loading bar looks; all values are text for the SDK. */
export const splashProgressStyle = {
  progressMarginBottom: '80',
  progressText: '正在加载中...',
  progressTextColor: '#333333',
  progressBackgroundColor: '#D2F5E6',
  progressColor: '#01D97E',
} as const;

const methods = new MethodChannel(AD_METHOD_CHANNEL);
const events = new EventChannel(AD_EVENT_CHANNEL);
/**
 * Made by the first `onEventListener` call and then kept for the life of the module, even after
 * its listeners have cancelled.
 */
let eventStream: BroadcastStream<Encodable> | undefined;

/**
 * Null, numbers and objects all become ''. Callers therefore cannot tell a missing answer from an
 * empty one.
 */
function text(answer: Encodable): string {
  return typeof answer === 'string' ? answer : '';
}

/** One static operation per method of the ad SDK's host side. */
export class ZephGromoreAds {
  static readonly methodChannel = methods;
  static readonly eventChannel = events;

  /**
   * Any answer other than true resolves to false; only a host error rejects, and that rejection is
   * what ends `GroMoreUtils.initAd` early.
   */
  static async initAdConfig(config: AdConfig): Promise<boolean> {
    return (await methods.invokeMethod(AdMethod.initAd, config)) === true;
  }

  /** Not awaited: the SDK's application start runs on its own. */
  static initAdForApplication(): void {
    // The promise is not returned, so the failure has to be caught here; otherwise it would
    // surface as an unhandled rejection.
    methods.invokeMethod(AdMethod.initAdForApplication).catch((error: unknown) => {
      LogUtil.d(`initAdForApplication failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** "showYinSi", "startover", or another text (no text counts as the empty text). */
  static async initAdForSplash(): Promise<string> {
    return text(await methods.invokeMethod(AdMethod.initAdForSplash));
  }

  /**
   * The reply goes through the same text conversion as `initAdForSplash`, and a host error
   * rejects.
   */
  static async acceptedAgreementForSplash(args: { readonly isAgreement: boolean }): Promise<string> {
    return text(await methods.invokeMethod(AdMethod.acceptedAgreementForSplash, { ...args }));
  }

  /** A failed or unclear answer counts as true: without an answer only splash ads are safe to show. */
  static async isOnlySplashAd(): Promise<boolean> {
    try {
      const answer = await methods.invokeMethod(AdMethod.isOnlySplashAd);
      // A strict `=== true` would not do here: null has to read as true, while a real false must
      // stay false.
      return typeof answer === 'boolean' ? answer : true;
    } catch {
      return true;
    }
  }

  /**
   * Falls back the opposite way from `isOnlySplashAd`: null, an answer that is not a boolean, and
   * a failed call all read as false.
   */
  static async isBlack(): Promise<boolean> {
    try {
      return (await methods.invokeMethod(AdMethod.isBlack)) === true;
    } catch {
      return false;
    }
  }

  static async isAscribeUser(): Promise<boolean> {
    try {
      return (await methods.invokeMethod(AdMethod.isAscribeUser)) === true;
    } catch {
      return false;
    }
  }

  /**
   * No catch here: '' means the host answered without text, whereas a failed call rejects. The two
   * channel questions below behave the same way.
   */
  static async getBusinessId(): Promise<string> {
    return text(await methods.invokeMethod(AdMethod.getBusinessId));
  }

  static async getVariableChannel(): Promise<string> {
    return text(await methods.invokeMethod(AdMethod.getVariableChannel));
  }

  static async getRealChannel(): Promise<string> {
    return text(await methods.invokeMethod(AdMethod.getRealChannel));
  }

  /**
   * A null answer reads as false, but a failed call rejects, unlike in `isBlack`.
   */
  static async isBackground(): Promise<boolean> {
    return (await methods.invokeMethod(AdMethod.isBackground)) === true;
  }

  static async showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    // The style entries are spread flat beside the id and the background, so the host receives one
    // level of seven keys.
    const args = { adUUID, backgroundResource, ...splashProgressStyle };
    return (await methods.invokeMethod(AdMethod.showSplashAd, args)) === true;
  }

  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return (await methods.invokeMethod(AdMethod.showInterstitialAd, { adUUID })) === true;
  }

  /**
   * The three switches are fixed to false for every request; only the id varies.
   */
  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    const args = { adUUID, forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: false };
    return (await methods.invokeMethod(AdMethod.showRewardVideoAd, args)) === true;
  }

  /**
   * Resolves once the host has answered; the answer itself is dropped, and a host error rejects.
   */
  static async createChannelAndRegisterPlatformView(channelName: string): Promise<void> {
    await methods.invokeMethod(AdMethod.createChannelAndRegisterPlatformView, { channelName });
  }

  /** Every event of the SDK, parsed; a stream error is logged and delivery goes on. */
  static onEventListener(listener: (event: AdEvent) => void): Subscription {
    // One stream for the channel: every listener shares the host's one subscription.
    eventStream ??= events.receiveBroadcastStream();
    // Each call adds a separate listener, so calling twice delivers every event twice. The caller
    // owns the returned subscription and must cancel it to stop delivery, as `stopListening` does.
    return eventStream.listen(
      (map) => handleAdEvent(map, listener),
      (error) =>
        LogUtil.d(`ad event stream error: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
