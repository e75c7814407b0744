// Stub of android.content.ComponentCallbacks, Android API 37 (compileSdk of React Native 0.88).
package android.content;

import android.content.res.Configuration;
import newapi.Added;

@Added(1)
public interface ComponentCallbacks {
    @Added(1)
    void onConfigurationChanged(Configuration newConfig);

    @Added(1)
    void onLowMemory();
}
