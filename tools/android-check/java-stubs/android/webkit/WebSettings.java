// Stub of android.webkit.WebSettings, Android API 37 (compileSdk of React Native 0.88): what RNCWebView reads of the web view's settings.
package android.webkit;

import newapi.Added;

@Added(1)
public abstract class WebSettings {
    @Added(1)
    public abstract boolean getJavaScriptEnabled();
}
