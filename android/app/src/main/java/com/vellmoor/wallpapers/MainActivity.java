package com.vellmoor.wallpapers;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(WindowFlagsPlugin.class);
        registerPlugin(HostResolverPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
