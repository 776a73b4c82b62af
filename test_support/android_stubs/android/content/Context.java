package android.content;
import android.content.pm.PackageManager;
import android.content.res.Resources;
public abstract class Context {
    public String getPackageName() { return null; }
    public ContentResolver getContentResolver() { return null; }
    public Resources getResources() { return null; }
    public PackageManager getPackageManager() { return null; }
    public void startActivity(Intent intent) {}
}
