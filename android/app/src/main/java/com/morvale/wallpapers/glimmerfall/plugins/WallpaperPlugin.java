package com.morvale.wallpapers.glimmerfall.plugins;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Applies an image file as the home-screen, lock-screen or both wallpapers. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    // Decoding and applying a full-size picture takes long enough to stall the UI thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /** The system's which-wallpaper flags for a screen name, or 0 for an unknown one. */
    static int flagsFor(String screen) {
        if ("home".equals(screen)) return WallpaperManager.FLAG_SYSTEM;
        if ("lock".equals(screen)) return WallpaperManager.FLAG_LOCK;
        if ("both".equals(screen)) return WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
        return 0;
    }

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        String screen = call.getString("screen");
        boolean goToHome = Boolean.TRUE.equals(call.getBoolean("goToHome", false));
        int flags = flagsFor(screen);
        if (path == null || path.isEmpty()) {
            call.reject("Must supply a path", "INVALID_ARGUMENT");
            return;
        }
        if (flags == 0) {
            call.reject("screen must be \"home\", \"lock\" or \"both\", not " + screen, "INVALID_ARGUMENT");
            return;
        }
        // Separate home and lock wallpapers, and the checks, came with Android 7 (API 24).
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            call.reject("Setting a wallpaper needs Android 7 or later", "UNAVAILABLE");
            return;
        }
        Context context = getContext();
        worker.execute(() -> {
            WallpaperManager manager = WallpaperManager.getInstance(context);
            boolean applied = false;
            if (manager.isWallpaperSupported() && manager.isSetWallpaperAllowed()) {
                try (InputStream image = new BufferedInputStream(new FileInputStream(new File(path)))) {
                    // One call for the target; 0 means the system did not take the picture.
                    applied = manager.setStream(image, null, true, flags) != 0;
                } catch (IOException | SecurityException e) {
                    call.reject("Could not apply the wallpaper: " + e.getMessage(), "WALLPAPER_FAILED", e);
                    return;
                }
            }
            if (applied && goToHome) {
                Intent home = new Intent(Intent.ACTION_MAIN);
                home.addCategory(Intent.CATEGORY_HOME);
                home.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                context.startActivity(home);
            }
            JSObject result = new JSObject();
            result.put("applied", applied);
            call.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
