package com.operavalmire.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginLoadException;
import com.getcapacitor.PluginManager;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {

    /**
     * The push plug-in reaches Firebase on its first registration and, in a build without the
     * Firebase project (android/app/google-services.json), that call throws and ends the app.
     */
    private static final String PUSH_PLUGIN = "com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    @Override
    protected void load() {
        if (!hasFirebaseProject()) {
            leaveOutPushPlugin();
        }
        super.load();
    }

    /** The google-services Gradle plug-in turns google-services.json into this resource. */
    private boolean hasFirebaseProject() {
        return getResources().getIdentifier("google_app_id", "string", getPackageName()) != 0;
    }

    /** The web app then finds no push plug-in, logs it and starts without push. */
    private void leaveOutPushPlugin() {
        try {
            List<Class<? extends Plugin>> plugins = new ArrayList<>();
            for (Class<? extends Plugin> plugin : new PluginManager(getAssets()).loadPluginClasses()) {
                if (!PUSH_PLUGIN.equals(plugin.getName())) {
                    plugins.add(plugin);
                }
            }
            bridgeBuilder.setPlugins(plugins);
            Logger.warn("No google-services.json in this build: the push plug-in is left out");
        } catch (PluginLoadException ex) {
            Logger.error("Error loading plugins.", ex);
        }
    }
}
