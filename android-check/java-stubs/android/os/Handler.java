// Stub of android.os.Handler, Android API 37 (compileSdk of React Native 0.88): the superclass of the web view's auth and TLS handlers.
package android.os;

public class Handler {
    @Deprecated
    public Handler() {
    }
}
