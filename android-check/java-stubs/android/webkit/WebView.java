// Stub of android.webkit.WebView, Android API 37 (compileSdk of React Native 0.88): the members the
// web view library's Java calls.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) {
        super(context);
    }

    public void setWebViewClient(WebViewClient client) {
    }

    public void setWebChromeClient(WebChromeClient client) {
    }

    public String getUrl() {
        return null;
    }

    public String getOriginalUrl() {
        return null;
    }

    public String getTitle() {
        return null;
    }

    public int getProgress() {
        return 0;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void loadUrl(String url) {
    }

    public void addJavascriptInterface(Object object, String name) {
    }

    public void reload() {
    }

    public void goBack() {
    }

    public void goForward() {
    }

    public void clearCache(boolean includeDiskFiles) {
    }

    public void clearFormData() {
    }

    public void clearHistory() {
    }

    public void stopLoading() {
    }

    public void destroy() {
    }

    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {
        }

        public synchronized WebView getWebView() {
            return null;
        }
    }
}
