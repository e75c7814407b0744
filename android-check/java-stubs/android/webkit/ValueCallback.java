// Stub of android.webkit.ValueCallback, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
