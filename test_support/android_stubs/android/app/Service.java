package android.app;
import android.content.Context;
import android.content.Intent;
public abstract class Service extends Context {
    public void onCreate() {}
    public void onDestroy() {}
    public void onTaskRemoved(Intent rootIntent) {}
    public final void stopSelf() {}
}
