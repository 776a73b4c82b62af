package android.content;
import android.net.Uri;
public class Intent {
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
    public Intent(String action, Uri uri) {}
    public Intent(Context context, Class<?> cls) {}
    public Intent addFlags(int flags) { return this; }
}
