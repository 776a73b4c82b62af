package androidx.media3.session;
import android.content.Context;
import androidx.media3.common.Player;
import com.google.common.util.concurrent.ListenableFuture;
import java.util.concurrent.Future;
public abstract class MediaController implements Player {
    public static void releaseFuture(Future<? extends MediaController> controllerFuture) {}
    public static final class Builder {
        public Builder(Context context, SessionToken token) {}
        public ListenableFuture<MediaController> buildAsync() { return null; }
    }
}
