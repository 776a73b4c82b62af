package org.json;
public class JSONObject {
    public static final Object NULL = new Object();
    public JSONObject() {}
    public JSONObject put(String name, Object value) throws JSONException { return this; }
    public Object opt(String name) { return null; }
    public String optString(String name, String fallback) { return fallback; }
    public boolean optBoolean(String name, boolean fallback) { return fallback; }
    public boolean has(String name) { return false; }
}
