package android.app;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;

/** A wallpaper manager that records what it was given. */
public class FakeWallpaperManager extends WallpaperManager {
    public boolean supported = true;
    public boolean allowed = true;
    public int answer = 7;
    public final List<Integer> flags = new ArrayList<>();
    public final List<byte[]> images = new ArrayList<>();

    public static FakeWallpaperManager install() {
        FakeWallpaperManager manager = new FakeWallpaperManager();
        WallpaperManager.instance = manager;
        return manager;
    }

    @Override
    public boolean isWallpaperSupported() { return supported; }

    @Override
    public boolean isSetWallpaperAllowed() { return allowed; }

    @Override
    public int setStream(InputStream data, android.graphics.Rect hint, boolean allowBackup, int which) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        data.transferTo(bytes);
        images.add(bytes.toByteArray());
        flags.add(which);
        return answer;
    }
}
