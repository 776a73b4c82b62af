package android.database;
import java.io.Closeable;
public interface Cursor extends Closeable {
    int getCount();
    int getPosition();
    boolean moveToPosition(int position);
    boolean moveToFirst();
    boolean moveToNext();
    boolean isNull(int column);
    long getLong(int column);
    String getString(int column);
    @Override
    void close();
}
