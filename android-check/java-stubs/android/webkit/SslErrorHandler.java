// Stub of android.webkit.SslErrorHandler, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import android.os.Handler;

public class SslErrorHandler extends Handler {
    // Not for apps to create: the web view hands them one.
    SslErrorHandler() {
    }

    public void proceed() {
    }

    public void cancel() {
    }
}
