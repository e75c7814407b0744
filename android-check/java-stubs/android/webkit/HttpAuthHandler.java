// Stub of android.webkit.HttpAuthHandler, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import android.os.Handler;

public class HttpAuthHandler extends Handler {
    // Not for apps to create: the web view hands them one.
    HttpAuthHandler() {
    }

    public void cancel() {
    }

    public void proceed(String username, String password) {
    }

    public boolean useHttpAuthUsernamePassword() {
        return false;
    }
}
