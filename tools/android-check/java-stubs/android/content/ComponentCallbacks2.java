// Stub of android.content.ComponentCallbacks2, Android API 37 (compileSdk of React Native 0.88).
package android.content;

import newapi.Added;

@Added(14)
public interface ComponentCallbacks2 extends ComponentCallbacks {
    @Added(14)
    void onTrimMemory(int level);
}
