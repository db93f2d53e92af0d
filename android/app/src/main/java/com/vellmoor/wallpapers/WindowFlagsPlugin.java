package com.vellmoor.wallpapers;

import android.app.Activity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** addFlags(flags) on the activity's window, e.g. 8192 = FLAG_SECURE. */
@CapacitorPlugin(name = "WindowFlags")
public class WindowFlagsPlugin extends Plugin {

    @PluginMethod
    public void addFlags(PluginCall call) {
        final Integer flags = call.getInt("flags");
        final Activity activity = getActivity();
        if (flags == null) {
            call.reject("Missing flags");
            return;
        }
        // Window attributes may be changed only on the UI thread.
        activity.runOnUiThread(() -> {
            try {
                activity.getWindow().addFlags(flags);
                call.resolve();
            } catch (RuntimeException e) {
                call.reject(e.toString(), e);
            }
        });
    }
}
