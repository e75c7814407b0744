// Stub of android.webkit.ValueCallback, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import newapi.Added;

@Added(7)
public interface ValueCallback<T> {
    @Added(7)
    void onReceiveValue(T value);
}
