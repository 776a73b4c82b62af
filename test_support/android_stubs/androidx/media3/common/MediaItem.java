package androidx.media3.common;
import android.net.Uri;
public final class MediaItem {
    public static final class Builder {
        public Builder setUri(Uri uri) { return this; }
        public Builder setMediaId(String mediaId) { return this; }
        public Builder setMediaMetadata(MediaMetadata mediaMetadata) { return this; }
        public MediaItem build() { return null; }
    }
}
