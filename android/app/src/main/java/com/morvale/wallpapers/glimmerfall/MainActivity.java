package com.morvale.wallpapers.glimmerfall;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.morvale.wallpapers.glimmerfall.plugins.ChannelsPlugin;
import com.morvale.wallpapers.glimmerfall.plugins.LookupPlugin;
import com.morvale.wallpapers.glimmerfall.plugins.SystemBarsPlugin;
import com.morvale.wallpapers.glimmerfall.plugins.WallpaperPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not npm packages, so the bridge learns of them here.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(ChannelsPlugin.class);
        registerPlugin(SystemBarsPlugin.class);
        registerPlugin(LookupPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
