package androidx.media3.common;
public interface Player {
    int STATE_IDLE = 1;
    int STATE_BUFFERING = 2;
    int STATE_READY = 3;
    int STATE_ENDED = 4;
    int REPEAT_MODE_OFF = 0;
    int REPEAT_MODE_ONE = 1;
    final class PositionInfo {}
    interface Listener {
        default void onIsPlayingChanged(boolean isPlaying) {}
        default void onPlaybackStateChanged(int playbackState) {}
        default void onPositionDiscontinuity(PositionInfo oldPosition, PositionInfo newPosition, int reason) {}
        default void onPlayerError(PlaybackException error) {}
    }
    void addListener(Listener listener);
    void setMediaItem(MediaItem mediaItem);
    void prepare();
    void play();
    void pause();
    void stop();
    void clearMediaItems();
    void seekTo(long positionMs);
    void setRepeatMode(int repeatMode);
    boolean isPlaying();
    boolean getPlayWhenReady();
    int getPlaybackState();
    int getMediaItemCount();
    long getCurrentPosition();
    long getDuration();
    void release();
}
