// Stub of android.webkit.CookieManager, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

public abstract class CookieManager {
    public static CookieManager getInstance() {
        return null;
    }

    public abstract String getCookie(String url);

    public abstract void flush();
}
