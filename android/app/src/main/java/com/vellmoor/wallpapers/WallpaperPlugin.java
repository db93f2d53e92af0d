package com.vellmoor.wallpapers;

import android.app.WallpaperManager;
import android.graphics.BitmapFactory;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The wallpaper service: setFromFile(path, location) with the location codes
 * 1 = home (FLAG_SYSTEM), 2 = lock (FLAG_LOCK), 3 = both. Every failure rejects
 * with the code "PLATFORM".
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final String PLATFORM = "PLATFORM";

    // Decoding and storing a full picture takes long; it must not hold up the UI or other plugin calls.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setFromFile(PluginCall call) {
        final String path = call.getString("path", "");
        final Integer location = call.getInt("location");
        if (location == null || location < 1 || location > 3) {
            call.reject("Bad wallpaper location: " + location, PLATFORM);
            return;
        }
        final int which = ((location & 1) != 0 ? WallpaperManager.FLAG_SYSTEM : 0) | ((location & 2) != 0 ? WallpaperManager.FLAG_LOCK : 0);
        worker.execute(() -> setNow(call, path, which));
    }

    private void setNow(PluginCall call, String path, int which) {
        File file = path == null || path.isEmpty() ? null : new File(path);
        if (file == null || !file.isFile()) {
            call.reject("No picture file at '" + path + "'", PLATFORM);
            return;
        }
        // The service stores the bytes as they are; a file that does not decode would leave a blank wallpaper.
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getAbsolutePath(), bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) {
            call.reject("Not a picture: '" + path + "'", PLATFORM);
            return;
        }
        try (InputStream in = new FileInputStream(file)) {
            WallpaperManager wm = WallpaperManager.getInstance(getContext());
            if (!wm.isWallpaperSupported() || !wm.isSetWallpaperAllowed()) {
                call.reject("Setting the wallpaper is not allowed here", PLATFORM);
                return;
            }
            // 0 means the service did not take the picture.
            if (wm.setStream(in, null, true, which) == 0) {
                call.reject("The wallpaper service refused the picture", PLATFORM);
                return;
            }
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), PLATFORM, e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
