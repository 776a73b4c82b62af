package com.tonvale.music.plugins.shell;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The shell's side of the app's own channel: the product flavour, the ad credential, calls into the app. */
@CapacitorPlugin(name = "RvZeph")
public class RvZephPlugin extends Plugin {
    /** This build's product flavour. */
    static final String PRODUCT_FLAVOR = "velora";
    /** A string resource the operator's build adds with the ad SDK's access credential (PEM). */
    static final String ACCESS_PEM_RESOURCE = "zeph_access_pem";

    private static RvZephPlugin active;

    @Override
    public void load() {
        active = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (active == this) active = null;
    }

    @PluginMethod
    public void getProductFlavor(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", PRODUCT_FLAVOR);
        call.resolve(result);
    }

    @PluginMethod
    public void getAccessPem(PluginCall call) {
        int id = getContext().getResources().getIdentifier(ACCESS_PEM_RESOURCE, "string", getContext().getPackageName());
        String pem = id == 0 ? "" : getContext().getResources().getString(id);
        if (pem.isEmpty()) {
            call.reject("this build carries no ad access credential", "UNAVAILABLE");
            return;
        }
        JSObject result = new JSObject();
        result.put("value", pem);
        call.resolve(result);
    }

    /** A call from the shell into the app; false when the app's page is not running. */
    public static boolean callApp(String method, JSObject arguments) {
        RvZephPlugin plugin = active;
        if (plugin == null) return false;
        JSObject call = new JSObject();
        call.put("method", method);
        call.put("arguments", arguments == null ? JSObject.NULL : arguments);
        plugin.notifyListeners("hostCall", call);
        return true;
    }
}
