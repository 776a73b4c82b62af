package com.tonvale.music.plugins.audio;

import android.content.ComponentName;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import androidx.media3.common.C;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.session.MediaController;
import androidx.media3.session.SessionToken;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.ListenableFuture;

/**
 * The app's audio player: a controller of {@link PlaybackService}'s Media3 player. It reports
 * "state" (playing, paused, stopped, completed), "position" and "duration" in seconds, and
 * "error" as events. Every command runs on the main thread, where the controller lives.
 */
@CapacitorPlugin(name = "AudioPlayer")
public class AudioPlayerPlugin extends Plugin {
    private static final long POSITION_INTERVAL_MS = 200;

    private final Handler main = new Handler(Looper.getMainLooper());
    private ListenableFuture<MediaController> connecting;
    private MediaController controller;
    /** The play request that waits for its song to start; a newer request answers it "superseded". */
    private PluginCall pendingStart;
    private final Runnable ticker = new Runnable() {
        @Override
        public void run() {
            if (controller == null || !controller.isPlaying()) return;
            sendPosition();
            main.postDelayed(this, POSITION_INTERVAL_MS);
        }
    };

    private interface Command {
        void run(MediaController player);
    }

    @Override
    public void load() {
        main.post(this::connect);
    }

    private void connect() {
        SessionToken token = new SessionToken(getContext(), new ComponentName(getContext(), PlaybackService.class));
        ListenableFuture<MediaController> future = new MediaController.Builder(getContext(), token).buildAsync();
        connecting = future;
        future.addListener(() -> {
            try {
                controller = future.get();
                controller.addListener(new Events());
            } catch (Exception error) {
                controller = null;
            }
        }, ContextCompat.getMainExecutor(getContext()));
    }

    /** Runs `command` once the service is connected; a service that cannot be reached fails the call. */
    private void withPlayer(PluginCall call, Command command) {
        main.post(() -> {
            if (controller != null) {
                command.run(controller);
                return;
            }
            // A connection that failed is tried again by the next command.
            if (connecting == null || connecting.isDone()) connect();
            connecting.addListener(() -> {
                if (controller == null) call.reject("the playback service cannot be reached", "UNAVAILABLE");
                else command.run(controller);
            }, ContextCompat.getMainExecutor(getContext()));
        });
    }

    private void answerPendingStart(String result) {
        if (pendingStart == null) return;
        JSObject answer = new JSObject();
        answer.put("result", result);
        pendingStart.resolve(answer);
        pendingStart = null;
    }

    @PluginMethod
    public void play(PluginCall call) {
        String uri = call.getString("uri");
        if (uri == null || uri.isEmpty()) {
            call.reject("no song to play", "BAD_ARGUMENT");
            return;
        }
        withPlayer(call, (player) -> {
            answerPendingStart("superseded");
            pendingStart = call;
            player.setMediaItem(
                new MediaItem.Builder()
                    .setUri(Uri.parse(uri))
                    .setMediaId(uri)
                    .setMediaMetadata(namedAs(call))
                    .build()
            );
            player.prepare();
            player.play();
        });
    }

    /**
     * The song as the app lists it, for the notification and the lock screen; what it leaves out
     * (a picture, say) comes from the file's own tags.
     */
    private static MediaMetadata namedAs(PluginCall call) {
        return new MediaMetadata.Builder()
            .setTitle(call.getString("title"))
            .setArtist(call.getString("artist"))
            .setAlbumTitle(call.getString("album"))
            .build();
    }

    @PluginMethod
    public void pause(PluginCall call) {
        withPlayer(call, (player) -> {
            answerPendingStart("superseded");
            player.pause();
            sendPosition();
            call.resolve();
        });
    }

    /** Goes on where it paused; after the end of a song, from its start. */
    @PluginMethod
    public void resume(PluginCall call) {
        withPlayer(call, (player) -> {
            if (player.getMediaItemCount() == 0) {
                call.resolve();
                return;
            }
            if (player.getPlaybackState() == Player.STATE_ENDED) player.seekTo(0);
            if (player.getPlaybackState() == Player.STATE_IDLE) player.prepare();
            player.play();
            call.resolve();
        });
    }

    /** Stops and rewinds; `release` also drops the song. */
    @PluginMethod
    public void stop(PluginCall call) {
        boolean release = call.getBoolean("release", true);
        withPlayer(call, (player) -> {
            answerPendingStart("superseded");
            player.stop();
            if (release) player.clearMediaItems();
            else player.seekTo(0);
            sendState("stopped");
            call.resolve();
        });
    }

    @PluginMethod
    public void seek(PluginCall call) {
        double seconds = call.getDouble("seconds", 0.0);
        withPlayer(call, (player) -> {
            player.seekTo((long) (Math.max(0, seconds) * 1000));
            call.resolve();
        });
    }

    @PluginMethod
    public void setLooping(PluginCall call) {
        boolean looping = call.getBoolean("looping", false);
        withPlayer(call, (player) -> {
            player.setRepeatMode(looping ? Player.REPEAT_MODE_ONE : Player.REPEAT_MODE_OFF);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        main.removeCallbacks(ticker);
        if (connecting != null) MediaController.releaseFuture(connecting);
        controller = null;
    }

    private void sendState(String state) {
        JSObject event = new JSObject();
        event.put("state", state);
        notifyListeners("state", event);
    }

    private void sendPosition() {
        if (controller == null) return;
        JSObject event = new JSObject();
        event.put("seconds", controller.getCurrentPosition() / 1000.0);
        notifyListeners("position", event);
    }

    private void sendDuration() {
        long duration = controller == null ? C.TIME_UNSET : controller.getDuration();
        if (duration == C.TIME_UNSET) return;
        JSObject event = new JSObject();
        event.put("seconds", duration / 1000.0);
        notifyListeners("duration", event);
    }

    private final class Events implements Player.Listener {
        @Override
        public void onIsPlayingChanged(boolean isPlaying) {
            if (isPlaying) {
                answerPendingStart("started");
                sendState("playing");
                sendPosition();
                main.removeCallbacks(ticker);
                main.postDelayed(ticker, POSITION_INTERVAL_MS);
            } else if (pendingStart == null && controller != null && controller.getPlaybackState() == Player.STATE_READY) {
                // The app's pause, or the system's: focus lost, headphones unplugged, a headset button.
                // Not while a new song is starting: the old one stopping is no pause.
                sendState("paused");
            }
        }

        @Override
        public void onPlaybackStateChanged(int state) {
            if (state == Player.STATE_READY) sendDuration();
            if (state == Player.STATE_ENDED) {
                sendPosition();
                sendState("completed");
            }
        }

        @Override
        public void onPositionDiscontinuity(Player.PositionInfo oldPosition, Player.PositionInfo newPosition, int reason) {
            sendPosition();
        }

        @Override
        public void onPlayerError(PlaybackException error) {
            answerPendingStart("failed");
            JSObject event = new JSObject();
            event.put("message", error.getMessage() == null ? "playback failed" : error.getMessage());
            notifyListeners("error", event);
        }
    }
}
