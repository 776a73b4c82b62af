package com.tonvale.music.plugins.media;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.ContentUris;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The device's music from the MediaStore, and the permission that opens it: READ_MEDIA_AUDIO on
 * Android 13 and newer, READ_EXTERNAL_STORAGE below.
 */
@CapacitorPlugin(
    name = "MediaLibrary",
    permissions = {
        @Permission(alias = MediaLibraryPlugin.AUDIO, strings = { Manifest.permission.READ_MEDIA_AUDIO }),
        @Permission(alias = MediaLibraryPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class MediaLibraryPlugin extends Plugin {
    static final String AUDIO = "audio";
    static final String STORAGE = "storage";
    private static final Uri COLLECTION = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
    private static final String ORDER = MediaStore.Audio.Media._ID + " ASC";

    private static String accessAlias() {
        return Build.VERSION.SDK_INT >= 33 ? AUDIO : STORAGE;
    }

    private static String accessPermission() {
        return Build.VERSION.SDK_INT >= 33 ? Manifest.permission.READ_MEDIA_AUDIO : Manifest.permission.READ_EXTERNAL_STORAGE;
    }

    /** Capacitor's state ("granted", "denied" = do not ask again, "prompt", …), or "restricted" by a device policy. */
    private JSObject accessState() {
        PermissionState state = getPermissionState(accessAlias());
        String answer = state == null ? PermissionState.PROMPT.toString() : state.toString();
        PackageManager packages = getContext().getPackageManager();
        if (state != PermissionState.GRANTED && packages.isPermissionRevokedByPolicy(accessPermission(), getContext().getPackageName())) {
            answer = "restricted";
        }
        JSObject result = new JSObject();
        result.put("state", answer);
        return result;
    }

    @PluginMethod
    public void checkAccess(PluginCall call) {
        call.resolve(accessState());
    }

    @PluginMethod
    public void requestAccess(PluginCall call) {
        if (getPermissionState(accessAlias()) == PermissionState.GRANTED) {
            call.resolve(accessState());
            return;
        }
        requestPermissionForAlias(accessAlias(), call, "accessAnswered");
    }

    @PermissionCallback
    private void accessAnswered(PluginCall call) {
        call.resolve(accessState());
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            JSObject result = new JSObject();
            result.put("opened", true);
            call.resolve(result);
        } catch (ActivityNotFoundException error) {
            call.reject("this device has no settings screen for apps", "UNAVAILABLE");
        }
    }

    private static AudioSelection selectionOf(PluginCall call) {
        return AudioSelection.of(
            call.getDouble("minDuration", 0.0),
            call.getDouble("maxDuration", 86400.0),
            call.getBoolean("allowMissingDuration", false)
        );
    }

    private Cursor query(String[] projection, AudioSelection selection) {
        return getContext().getContentResolver().query(COLLECTION, projection, selection.selection, selection.args, ORDER);
    }

    @PluginMethod
    public void count(PluginCall call) {
        AudioSelection selection = selectionOf(call);
        execute(() -> {
            try (Cursor cursor = query(new String[] { MediaStore.Audio.Media._ID }, selection)) {
                if (cursor == null) {
                    call.reject("the media store did not answer", "UNAVAILABLE");
                    return;
                }
                JSObject result = new JSObject();
                result.put("count", cursor.getCount());
                call.resolve(result);
            } catch (SecurityException error) {
                call.reject("the media store is closed to the app", "DENIED");
            }
        });
    }

    /** Items from start up to end (excluded), in the store's order. */
    @PluginMethod
    public void range(PluginCall call) {
        AudioSelection selection = selectionOf(call);
        int start = call.getInt("start", 0);
        int end = call.getInt("end", 0);
        String[] projection = {
            MediaStore.Audio.Media._ID,
            MediaStore.Audio.Media.TITLE,
            MediaStore.Audio.Media.DISPLAY_NAME,
            MediaStore.Audio.Media.DURATION,
            MediaStore.Audio.Media.ARTIST,
            MediaStore.Audio.Media.ALBUM
        };
        execute(() -> {
            JSArray items = new JSArray();
            try (Cursor cursor = start < 0 || end <= start ? null : query(projection, selection)) {
                if (cursor != null && cursor.moveToPosition(start)) {
                    do {
                        items.put(itemAt(cursor));
                    } while (cursor.getPosition() + 1 < end && cursor.moveToNext());
                }
            } catch (SecurityException error) {
                call.reject("the media store is closed to the app", "DENIED");
                return;
            }
            JSObject result = new JSObject();
            result.put("items", items);
            call.resolve(result);
        });
    }

    private static JSObject itemAt(Cursor cursor) {
        long id = cursor.getLong(0);
        JSObject item = new JSObject();
        item.put("id", Long.toString(id));
        String title = cursor.isNull(1) || cursor.getString(1).isEmpty() ? AudioSelection.titleFromFileName(cursor.getString(2)) : cursor.getString(1);
        item.put("title", title == null ? JSObject.NULL : title);
        item.put("duration", cursor.isNull(3) ? JSObject.NULL : AudioSelection.wholeSeconds(cursor.getLong(3)));
        item.put("uri", ContentUris.withAppendedId(COLLECTION, id).toString());
        putKnown(item, "artist", cursor.isNull(4) ? null : cursor.getString(4));
        putKnown(item, "album", cursor.isNull(5) ? null : cursor.getString(5));
        return item;
    }

    /** The scanner writes "<unknown>" where a tag is missing: that is no name. */
    private static void putKnown(JSObject item, String key, String value) {
        if (value != null && !value.isEmpty() && !MediaStore.UNKNOWN_STRING.equals(value)) item.put(key, value);
    }

    /** Whether an item the app listed is still in the store. */
    @PluginMethod
    public void exists(PluginCall call) {
        String uri = call.getString("uri");
        if (uri == null || !uri.startsWith(COLLECTION.toString() + "/")) {
            call.reject("not an item of the media store", "BAD_ARGUMENT");
            return;
        }
        execute(() -> {
            boolean found;
            try (Cursor cursor = getContext().getContentResolver().query(Uri.parse(uri), new String[] { MediaStore.Audio.Media._ID }, null, null, null)) {
                found = cursor != null && cursor.moveToFirst();
            } catch (SecurityException error) {
                call.reject("the media store is closed to the app", "DENIED");
                return;
            }
            JSObject result = new JSObject();
            result.put("exists", found);
            call.resolve(result);
        });
    }
}
