// Stub of android.content.ComponentCallbacks, Android API 37 (compileSdk of React Native 0.88).
package android.content;

import android.content.res.Configuration;

public interface ComponentCallbacks {
    void onConfigurationChanged(Configuration newConfig);

    void onLowMemory();
}
