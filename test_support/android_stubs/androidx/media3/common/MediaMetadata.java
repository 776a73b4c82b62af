package androidx.media3.common;
public final class MediaMetadata {
    public static final class Builder {
        public Builder setTitle(CharSequence title) { return this; }
        public Builder setArtist(CharSequence artist) { return this; }
        public Builder setAlbumTitle(CharSequence albumTitle) { return this; }
        public MediaMetadata build() { return null; }
    }
}
