// Stub of android.webkit.HttpAuthHandler, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

public class HttpAuthHandler {
    public void cancel() {
    }

    public void proceed(String username, String password) {
    }

    public boolean useHttpAuthUsernamePassword() {
        return false;
    }
}
