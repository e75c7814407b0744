// Stub of android.app.Application, Android API 37 (compileSdk of React Native 0.88): what the app's MainApplication overrides.
package android.app;

import android.content.ComponentCallbacks2;
import android.content.ContextWrapper;
import android.content.res.Configuration;
import newapi.Added;

@Added(1)
public class Application extends ContextWrapper implements ComponentCallbacks2 {
    @Added(1)
    public Application() {
        super(null);
    }

    @Added(1)
    public void onCreate() {
    }

    @Override
    @Added(1)
    public void onConfigurationChanged(Configuration newConfig) {
    }

    @Override
    @Added(1)
    public void onLowMemory() {
    }

    @Override
    @Added(14)
    public void onTrimMemory(int level) {
    }
}
