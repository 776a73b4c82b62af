import { PlatformException } from '../platform/channel';
import type { Encodable } from '../platform/codec';
import type { Subscription } from '../platform/stream';
import { AdAction, type AdEvent, AdType } from './ad_event';
import { LogUtil } from './log_util';
import { streamFor, TypeListener } from './type_listener';
import { type AdConfig, ZephGromoreAds } from './zeph_gromore_ads';

/** The operator's ad-network account values. */
export interface AdAccounts {
  /** Analytics app key, 24 lower-case hexadecimal characters. */
  readonly umKey: string;
  /** Pangle application id, 7 digits. */
  readonly pangleAppId: string;
  /** Placement ids, 9 digits each. */
  readonly splashPlacementId: string;
  readonly rewardPlacementId: string;
  readonly interstitialPlacementId: string;
  readonly feedPlacementId: string;
}

export interface InitAdOptions {
  /** The SDK's access credential; handed to the SDK only, never logged. */
  readonly accessPem: string;
  /** The distribution channel of the packaged configuration. */
  readonly channel: string;
  readonly realChannel: string;
  readonly version: string;
  readonly isAgreement: boolean;
  readonly accounts: AdAccounts;
  readonly onShowPrivacy: () => void;
  readonly onStartOver: () => void;
}

export enum SplashInitAnswer {
  showYinSi = 'showYinSi',
  startover = 'startover',
}

/** The SDK configuration: what the caller knows, the account settings and the fixed entries. */
export function buildAdConfig(options: InitAdOptions): AdConfig {
  const { accounts } = options;
  return {
    appName: 'Vessa音乐',
    channel: options.channel,
    realChannel: options.realChannel,
    version: options.version,
    projectId: '34',
    client: '100005',
    umKey: accounts.umKey,
    accessPem: options.accessPem,
    preloadTime: 1,
    isAgreement: options.isAgreement,
    isSubpackage: false,
    userId: '',
    pangleAppId: accounts.pangleAppId,
    splashADMap: accounts.splashPlacementId,
    splashReqMax: 60,
    splashPoolMax: 0,
    splashColdSplashAdMax: 1,
    splashReSplashTimeLimit: 5000,
    rewardADMap: accounts.rewardPlacementId,
    rewardReqMax: 1,
    rewardPoolMax: 0,
    interactionADMap: accounts.interstitialPlacementId,
    interactionReqMax: 1,
    interactionPoolMax: 0,
    feedADMap: accounts.feedPlacementId,
    feedReqMax: 60,
    feedPoolMax: 0,
    feedRefreshTimeLimit: 30000,
    fullVideoADMap: '',
    fullVideoReqMax: 1,
    fullVideoPoolMax: 0,
    iosIdentifier: '',
  };
}

function detailsText(details: Encodable): string {
  if (details === null || typeof details !== 'object') return String(details);
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/** Logs a show request's outcome; a host error is logged and swallowed, anything else passes on. */
async function logShow(prefix: string, request: () => Promise<boolean>): Promise<void> {
  try {
    LogUtil.d(`${prefix}${(await request()) ? '成功' : '失败'}`);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    LogUtil.d(`${prefix}失败 code:${error.code} msg:${error.message} details:${detailsText(error.details)}`);
  }
}

/** The one ad service: starts the SDK, logs show requests, and fans SDK events out into streams. */
export class GroMoreUtils extends TypeListener {
  private static shared: GroMoreUtils | undefined;
  private listening: Subscription | undefined;

  static get instance(): GroMoreUtils {
    GroMoreUtils.shared ??= new GroMoreUtils();
    return GroMoreUtils.shared;
  }

  /** Stops routing the SDK's events; a later `eventListener` subscribes again. */
  stopListening(): void {
    this.listening?.cancel();
    this.listening = undefined;
  }

  /** Configures and starts the SDK; then asks whether the privacy agreement comes first. */
  async initAd(options: InitAdOptions): Promise<void> {
    await ZephGromoreAds.initAdConfig(buildAdConfig(options));
    this.eventListener();
    ZephGromoreAds.initAdForApplication();
    const answer = await ZephGromoreAds.initAdForSplash();
    if (answer === SplashInitAnswer.showYinSi) options.onShowPrivacy();
    else if (answer === SplashInitAnswer.startover) options.onStartOver();
  }

  /**
   * Routes the SDK's events into the streams. Subscribes once: a second listener would publish
   * every event twice, and an ad's close would then run its guarded action twice.
   */
  eventListener(): void {
    if (this.listening) return;
    this.listening = ZephGromoreAds.onEventListener((event) => this.dispatch(event));
  }

  /** Routes one event as the listener does: log line, then at most one stream. */
  dispatch(event: AdEvent): void {
    LogUtil.d(`----gromore---- ${event.adType} ${event.action}`);
    const key = streamFor(event.adType, event.action);
    if (!key) return;
    const feedData =
      event.adType === AdType.feed &&
      event.action === AdAction.onLoaded &&
      Object.keys(event.argument).length > 0;
    this.publish(key, feedData ? JSON.stringify({ ...event.argument, adUUID: event.adUUID }) : event.adUUID);
  }

  acceptedAgreement(): Promise<string> {
    return ZephGromoreAds.acceptedAgreementForSplash({ isAgreement: true });
  }

  isOnlySplashAd(): Promise<boolean> {
    return ZephGromoreAds.isOnlySplashAd();
  }

  isBlack(): Promise<boolean> {
    return ZephGromoreAds.isBlack();
  }

  isAscribeUser(): Promise<boolean> {
    return ZephGromoreAds.isAscribeUser();
  }

  getBusinessId(): Promise<string> {
    return ZephGromoreAds.getBusinessId();
  }

  getVariableChannel(): Promise<string> {
    return ZephGromoreAds.getVariableChannel();
  }

  getRealChannel(): Promise<string> {
    return ZephGromoreAds.getRealChannel();
  }

  isBackground(): Promise<boolean> {
    return ZephGromoreAds.isBackground();
  }

  showSplashAd(adUUID: string, backgroundResource: string): Promise<void> {
    return logShow('展示开屏广告', () => ZephGromoreAds.showSplashAd(adUUID, backgroundResource));
  }

  showInterstitialAd(adUUID: string): Promise<void> {
    return logShow('展示插屏广告', () => ZephGromoreAds.showInterstitialAd(adUUID));
  }

  showRewardVideoAd(adUUID: string): Promise<void> {
    return logShow('展示激视频广告', () => ZephGromoreAds.showRewardVideoAd(adUUID));
  }
}
