package com.tonvale.music.plugins.ads;

import com.getcapacitor.JSObject;

/**
 * What the app asks of the ad-mediation SDK, one method per method of its channel. The vendor's
 * SDK (GroMore) comes from the vendor's own repository: wire it by implementing this interface
 * over its calls and returning it from {@link ZephGromoreAdsPlugin#createSdk}. Until then
 * {@link NoAdsSdk} answers as a build without ads.
 */
public interface AdSdk {
    /** Where the SDK's events go: one map per event, with the request id of the ad it is about. */
    interface Events {
        void send(String adType, String action, String adUUID, JSObject argument);
    }

    boolean initAd(JSObject config);

    void initAdForApplication();

    /** "showYinSi" (show the privacy agreement), "startover", or another text. */
    String initAdForSplash();

    String acceptedAgreementForSplash(boolean isAgreement);

    boolean isOnlySplashAd();

    boolean isBlack();

    boolean isAscribeUser();

    String getBusinessId();

    String getVariableChannel();

    String getRealChannel();

    boolean isBackground();

    boolean showSplashAd(String adUUID, JSObject style);

    boolean showInterstitialAd(String adUUID);

    boolean showRewardVideoAd(String adUUID, JSObject options);

    /** Makes `channelName` a view type the app can embed a feed ad in; false when there is no ad to show. */
    boolean createChannelAndRegisterPlatformView(String channelName);
}
