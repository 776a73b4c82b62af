package android.provider;
import android.net.Uri;
public final class MediaStore {
    public static final String UNKNOWN_STRING = "<unknown>";
    public static final class Audio {
        public static final class Media {
            public static final Uri EXTERNAL_CONTENT_URI = null;
            public static final String _ID = "_id";
            public static final String TITLE = "title";
            public static final String DISPLAY_NAME = "_display_name";
            public static final String DURATION = "duration";
            public static final String ARTIST = "artist";
            public static final String ALBUM = "album";
            public static final String IS_MUSIC = "is_music";
        }
    }
}
