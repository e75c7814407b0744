// Stub of android.webkit.SslErrorHandler, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

public class SslErrorHandler {
    public void proceed() {
    }

    public void cancel() {
    }
}
