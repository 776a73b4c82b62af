package androidx.media3.common;
public class PlaybackException extends Exception {
    private static final long serialVersionUID = 1L;
}
