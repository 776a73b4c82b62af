package com.tonvale.music.plugins.ads;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The ad SDK's channel methods and its event stream ("adEvent"), answered by an {@link AdSdk}. */
@CapacitorPlugin(name = "ZephGromoreAds")
public class ZephGromoreAdsPlugin extends Plugin {
    private AdSdk sdk;

    @Override
    public void load() {
        sdk = createSdk((adType, action, adUUID, argument) -> {
            JSObject event = new JSObject();
            event.put("adType", adType);
            event.put("action", action);
            event.put("adUUID", adUUID);
            event.put("argument", argument);
            notifyListeners("adEvent", event);
        });
    }

    /** The seam for the vendor's SDK: return its adapter here. */
    protected AdSdk createSdk(AdSdk.Events events) {
        return new NoAdsSdk(events);
    }

    private static void answer(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSObject.NULL : value);
        call.resolve(result);
    }

    private static JSObject options(PluginCall call) {
        JSObject data = call.getData();
        return data == null ? new JSObject() : data;
    }

    @PluginMethod
    public void initAd(PluginCall call) {
        answer(call, sdk.initAd(options(call)));
    }

    @PluginMethod
    public void initAdForApplication(PluginCall call) {
        sdk.initAdForApplication();
        answer(call, null);
    }

    @PluginMethod
    public void initAdForSplash(PluginCall call) {
        answer(call, sdk.initAdForSplash());
    }

    @PluginMethod
    public void acceptedAgreementForSplash(PluginCall call) {
        answer(call, sdk.acceptedAgreementForSplash(call.getBoolean("isAgreement", false)));
    }

    @PluginMethod
    public void isOnlySplashAd(PluginCall call) {
        answer(call, sdk.isOnlySplashAd());
    }

    @PluginMethod
    public void isBlack(PluginCall call) {
        answer(call, sdk.isBlack());
    }

    @PluginMethod
    public void isAscribeUser(PluginCall call) {
        answer(call, sdk.isAscribeUser());
    }

    @PluginMethod
    public void getBusinessId(PluginCall call) {
        answer(call, sdk.getBusinessId());
    }

    @PluginMethod
    public void getVariableChannel(PluginCall call) {
        answer(call, sdk.getVariableChannel());
    }

    @PluginMethod
    public void getRealChannel(PluginCall call) {
        answer(call, sdk.getRealChannel());
    }

    @PluginMethod
    public void isBackground(PluginCall call) {
        answer(call, sdk.isBackground());
    }

    @PluginMethod
    public void showSplashAd(PluginCall call) {
        answer(call, sdk.showSplashAd(call.getString("adUUID", ""), options(call)));
    }

    @PluginMethod
    public void showInterstitialAd(PluginCall call) {
        answer(call, sdk.showInterstitialAd(call.getString("adUUID", "")));
    }

    @PluginMethod
    public void showRewardVideoAd(PluginCall call) {
        answer(call, sdk.showRewardVideoAd(call.getString("adUUID", ""), options(call)));
    }

    @PluginMethod
    public void createChannelAndRegisterPlatformView(PluginCall call) {
        String channelName = call.getString("channelName", "");
        if (channelName.isEmpty()) {
            call.reject("channelName is missing", "BAD_ARGUMENT");
            return;
        }
        answer(call, sdk.createChannelAndRegisterPlatformView(channelName));
    }
}
