/**
 * The ad SDK's channel contract, shared by the ad package (the app's side) and whatever answers it
 * (the emulated device, test hosts). It lives here because both may import the platform.
 */

/** The SDK's method channel. */
export const AD_METHOD_CHANNEL = 'zeph_gromore_ads';

/** The SDK's event channel: one event map per ad event. */
export const AD_EVENT_CHANNEL = 'zeph_gromore_ads_event';

/** The methods the SDK answers on `AD_METHOD_CHANNEL`. */
export enum AdMethod {
  initAd = 'initAd',
  initAdForApplication = 'initAdForApplication',
  initAdForSplash = 'initAdForSplash',
  acceptedAgreementForSplash = 'acceptedAgreementForSplash',
  isOnlySplashAd = 'isOnlySplashAd',
  isBlack = 'isBlack',
  isAscribeUser = 'isAscribeUser',
  getBusinessId = 'getBusinessId',
  getVariableChannel = 'getVariableChannel',
  getRealChannel = 'getRealChannel',
  isBackground = 'isBackground',
  showSplashAd = 'showSplashAd',
  showInterstitialAd = 'showInterstitialAd',
  showRewardVideoAd = 'showRewardVideoAd',
  createChannelAndRegisterPlatformView = 'createChannelAndRegisterPlatformView',
}

/** The kinds of ad the SDK reports on, and its requests to the app. */
export enum AdType {
  coldSplash = 'coldSplashType',
  hotSplash = 'hotSplashType',
  reward = 'rewardType',
  interstitial = 'interstitialType',
  full = 'fullType',
  feed = 'feedType',
  /** A request from the host to the app (the SDK's own spelling). */
  nativeToZeph = 'navitiveToZeph',
}

/** The actions of the SDK's events that the app reacts to. */
export enum AdAction {
  onShow = 'onShow',
  onFinished = 'onFinished',
  onReward = 'onReward',
  onInValid = 'onInValid',
  onClose = 'onClose',
  onLoaded = 'onLoaded',
  startHotSplashAd = 'startHotSplashAd',
}

/** The reports a host ad view makes on its own channel. */
export enum FeedViewReport {
  onRenderSuccess = 'onRenderSuccess',
  onCancel = 'onCancel',
  onAdClick = 'onAdClick',
  onAdShow = 'onAdShow',
  onRenderFail = 'onRenderFail',
  onSelected = 'onSelected',
  onShow = 'onShow',
  onAdTerminate = 'onAdTerminate',
}
