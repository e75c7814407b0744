// Stub of android.webkit.HttpAuthHandler, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import android.os.Handler;
import newapi.Added;

@Added(1)
public class HttpAuthHandler extends Handler {
    // Not for apps to create: the web view hands them one.
    HttpAuthHandler() {
    }

    @Added(1)
    public void cancel() {
    }

    @Added(1)
    public void proceed(String username, String password) {
    }

    @Added(1)
    public boolean useHttpAuthUsernamePassword() {
        return false;
    }
}
