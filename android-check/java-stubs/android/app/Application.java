// Stub of android.app.Application, Android API 37 (compileSdk of React Native 0.88): the activity lifecycle callbacks (the real one extends ContextWrapper; the interface's pre/post methods are defaults).
package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Application extends ContextWrapper {
    public Application() {
        super(null);
    }

    public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) {
    }

    public interface ActivityLifecycleCallbacks {
        void onActivityCreated(@NonNull Activity activity, @Nullable Bundle savedInstanceState);

        void onActivityStarted(@NonNull Activity activity);

        void onActivityResumed(@NonNull Activity activity);

        void onActivityPaused(@NonNull Activity activity);

        void onActivityStopped(@NonNull Activity activity);

        void onActivitySaveInstanceState(@NonNull Activity activity, @NonNull Bundle outState);

        void onActivityDestroyed(@NonNull Activity activity);
    }
}
