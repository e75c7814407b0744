// Stub of android.content.ComponentCallbacks2, Android API 37 (compileSdk of React Native 0.88).
package android.content;

public interface ComponentCallbacks2 extends ComponentCallbacks {
    void onTrimMemory(int level);
}
