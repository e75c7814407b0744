// Stub of android.webkit.SslErrorHandler, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import android.os.Handler;
import newapi.Added;

@Added(1)
public class SslErrorHandler extends Handler {
    // Not for apps to create: the web view hands them one.
    SslErrorHandler() {
    }

    @Added(1)
    public void proceed() {
    }

    @Added(1)
    public void cancel() {
    }
}
