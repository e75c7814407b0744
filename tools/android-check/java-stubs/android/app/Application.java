// Stub of android.app.Application, Android API 37 (compileSdk of React Native 0.88): what the app's MainApplication overrides, and the activity lifecycle callbacks.
package android.app;

import android.content.ComponentCallbacks2;
import android.content.ContextWrapper;
import android.content.res.Configuration;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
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

    @Added(14)
    public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) {
    }

    @Added(14)
    public interface ActivityLifecycleCallbacks {
        @Added(14)
        void onActivityCreated(@NonNull Activity activity, @Nullable Bundle savedInstanceState);

        @Added(14)
        void onActivityStarted(@NonNull Activity activity);

        @Added(14)
        void onActivityResumed(@NonNull Activity activity);

        @Added(14)
        void onActivityPaused(@NonNull Activity activity);

        @Added(14)
        void onActivityStopped(@NonNull Activity activity);

        @Added(14)
        void onActivitySaveInstanceState(@NonNull Activity activity, @NonNull Bundle outState);

        @Added(14)
        void onActivityDestroyed(@NonNull Activity activity);
    }
}
