package com.tonvale.music.plugins.ads;

import com.getcapacitor.JSObject;

/**
 * The answers of a build without an ad SDK: only splash ads are "allowed" and none ever fills, so
 * every ad request ends at once with the event that lets the app go on.
 */
final class NoAdsSdk implements AdSdk {
    static final String SPLASH_COLD = "coldSplashType";
    static final String SPLASH_HOT = "hotSplashType";
    static final String INTERSTITIAL = "interstitialType";
    static final String REWARD = "rewardType";

    private final Events events;
    private String channel = "";
    private String realChannel = "";
    private boolean splashShown;

    NoAdsSdk(Events events) {
        this.events = events;
    }

    @Override
    public boolean initAd(JSObject config) {
        channel = config.optString("channel", "");
        realChannel = config.optString("realChannel", "");
        return true;
    }

    @Override
    public void initAdForApplication() {}

    /** The app decides from its own record whether the agreement sheet shows. */
    @Override
    public String initAdForSplash() {
        return "showYinSi";
    }

    @Override
    public String acceptedAgreementForSplash(boolean isAgreement) {
        return "success";
    }

    @Override
    public boolean isOnlySplashAd() {
        return true;
    }

    @Override
    public boolean isBlack() {
        return false;
    }

    @Override
    public boolean isAscribeUser() {
        return false;
    }

    @Override
    public String getBusinessId() {
        return "";
    }

    @Override
    public String getVariableChannel() {
        return channel;
    }

    @Override
    public String getRealChannel() {
        return realChannel;
    }

    @Override
    public boolean isBackground() {
        return false;
    }

    @Override
    public boolean showSplashAd(String adUUID, JSObject style) {
        String type = splashShown ? SPLASH_HOT : SPLASH_COLD;
        splashShown = true;
        events.send(type, "onFinished", adUUID, new JSObject());
        return false;
    }

    @Override
    public boolean showInterstitialAd(String adUUID) {
        events.send(INTERSTITIAL, "onClose", adUUID, new JSObject());
        return false;
    }

    @Override
    public boolean showRewardVideoAd(String adUUID, JSObject options) {
        events.send(REWARD, "onInValid", adUUID, new JSObject());
        events.send(REWARD, "onClose", adUUID, new JSObject());
        return false;
    }

    @Override
    public boolean createChannelAndRegisterPlatformView(String channelName) {
        return false;
    }
}
