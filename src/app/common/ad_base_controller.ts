import type { Subscription } from '../../platform/stream';
import { LogUtil } from '../../zeph_gromore_ads/log_util';
import type { AdStreamKey } from '../../zeph_gromore_ads/type_listener';
import { UserRole } from '../utils/ad_utils';
import type { AppContext } from './app_context';
import { BaseController } from './base_controller';

type AdCallback = () => void;

/** One pending ad request and what to run as it progresses. */
export interface AdActionModel {
  readonly adUUID: string;
  readonly onShow: AdCallback;
  readonly onLoaded?: AdCallback;
  /** The splash ad ended. */
  readonly onFinished?: AdCallback;
  readonly onReward?: AdCallback;
  /** The ad turned out invalid or failed. */
  readonly onInValid?: AdCallback;
  readonly onClose?: AdCallback;
}

type AdCallbackKey = Exclude<keyof AdActionModel, 'adUUID'>;

/** Update ids of the two feed-ad flags. */
export const idShowFeedView = 'idShowFeedView';
export const idShowPlayIcon = 'idShowPlayIcon';

/** The streams every ad controller follows and the callback each one runs; the stream decides. */
const subscriptions: ReadonlyArray<readonly [AdStreamKey, AdCallbackKey]> = [
  ['splashShowStream', 'onShow'],
  ['splashFinishedStream', 'onFinished'],
  ['rewardShowStream', 'onShow'],
  ['rewardStream', 'onReward'],
  ['rewardInvalidStream', 'onInValid'],
  ['rewardCloseStream', 'onClose'],
  ['interstitialShowStream', 'onShow'],
  ['interstitialLoadedStream', 'onLoaded'],
  ['interstitialCloseStream', 'onClose'],
  ['fullShowStream', 'onShow'],
  ['fullCloseStream', 'onClose'],
  ['fullLoadedStream', 'onLoaded'],
  ['feedLoadedStream', 'onLoaded'],
  ['feedInvalidStream', 'onInValid'],
];

function splashBackground(app: AppContext): string {
  return `packages/${app.config.config.assetPath}/drawable/img_bg_splash.png`;
}

/** A show request is never awaited; an error that is not the host's own is still reported. */
function request(show: Promise<void>): void {
  show.catch((error: unknown) => {
    LogUtil.d(`ad request failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Whether feed ads may show: more than splash ads allowed, and the user not blacklisted. */
export async function feedAdsAllowed(app: AppContext): Promise<boolean> {
  const onlySplash = await app.ads.isOnlySplashAd();
  return !onlySplash && app.adUtil.userRole !== UserRole.blacklisted;
}

/** A page controller that can ask for ads and runs callbacks on their events. */
export class AdBaseController extends BaseController {
  showFeedView = false;
  showPlayIcon = false;
  /** Pending requests; kept while the controller lives, so a repeated event runs its callback again. */
  readonly adActions: AdActionModel[] = [];
  private adSubscriptions: Subscription[] = [];

  override onInit(): void {
    super.onInit();
    const ads = this.app.ads;
    this.adSubscriptions = subscriptions.map(([stream, callback]) =>
      ads.stream(stream).listen((adUUID) => this.runCallbacks(adUUID, callback)),
    );
  }

  override onClose(): void {
    super.onClose();
    for (const subscription of this.adSubscriptions) subscription.cancel();
    this.adSubscriptions = [];
    // An ad that closes after its page has gone runs nothing.
    this.adActions.length = 0;
  }

  async showSplashAdAction(onFinished: AdCallback, onShow: AdCallback, adUUID: string): Promise<void> {
    this.remember({ adUUID, onShow, onFinished });
    request(this.app.ads.showSplashAd(adUUID, splashBackground(this.app)));
  }

  async showInterstitialAction(
    onClose: AdCallback,
    onLoaded: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    if (await this.app.ads.isOnlySplashAd()) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    this.remember({ adUUID, onShow, onLoaded, onClose });
    request(this.app.ads.showInterstitialAd(adUUID));
  }

  async showRewardAction(
    onReward: AdCallback,
    onInValid: AdCallback,
    onClose: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    if (await this.app.ads.isOnlySplashAd()) {
      // Without videos the guarded action still runs.
      onShow();
      onClose();
      onReward();
      return;
    }
    this.remember({ adUUID, onShow, onReward, onInValid, onClose });
    request(this.app.ads.showRewardVideoAd(adUUID));
  }

  /** Recomputes `showFeedView`, announces it, and refreshes `showPlayIcon` on the side. */
  async onCheckShowFeedAd(): Promise<boolean> {
    this.showFeedView = await feedAdsAllowed(this.app);
    this.update([idShowFeedView]);
    void this.onCheckShowPlayIcon();
    return this.showFeedView;
  }

  async onCheckShowPlayIcon(): Promise<boolean> {
    this.showPlayIcon = await feedAdsAllowed(this.app);
    this.update([idShowPlayIcon]);
    return this.showPlayIcon;
  }

  private remember(action: AdActionModel): void {
    if (this.adActions.some((pending) => pending.adUUID === action.adUUID)) return;
    this.adActions.push(action);
  }

  private runCallbacks(adUUID: string, callback: AdCallbackKey): void {
    const matching = this.adActions.filter((action) => action.adUUID === adUUID);
    for (const action of matching) action[callback]?.();
  }
}
