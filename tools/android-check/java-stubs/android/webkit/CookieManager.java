// Stub of android.webkit.CookieManager, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import newapi.Added;

@Added(1)
public abstract class CookieManager {
    @Added(1)
    public static CookieManager getInstance() {
        return null;
    }

    @Added(1)
    public abstract String getCookie(String url);

    @Added(21)
    public abstract void flush();
}
