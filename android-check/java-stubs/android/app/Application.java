// Stub of android.app.Application, Android API 37 (compileSdk of React Native 0.88): what the app's MainApplication overrides.
package android.app;

import android.content.ComponentCallbacks2;
import android.content.ContextWrapper;
import android.content.res.Configuration;

public class Application extends ContextWrapper implements ComponentCallbacks2 {
    public Application() {
        super(null);
    }

    public void onCreate() {
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
    }

    @Override
    public void onLowMemory() {
    }

    @Override
    public void onTrimMemory(int level) {
    }
}
