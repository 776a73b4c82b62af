package com.tonvale.music;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tonvale.music.plugins.ads.ZephGromoreAdsPlugin;
import com.tonvale.music.plugins.audio.AudioPlayerPlugin;
import com.tonvale.music.plugins.media.MediaLibraryPlugin;
import com.tonvale.music.plugins.shell.RvZephPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not npm packages, so `cap sync` does not list them.
        registerPlugin(MediaLibraryPlugin.class);
        registerPlugin(AudioPlayerPlugin.class);
        registerPlugin(RvZephPlugin.class);
        registerPlugin(ZephGromoreAdsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
