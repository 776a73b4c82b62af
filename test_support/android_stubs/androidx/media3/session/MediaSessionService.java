package androidx.media3.session;
public abstract class MediaSessionService extends android.app.Service {
    public abstract MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo);
}
