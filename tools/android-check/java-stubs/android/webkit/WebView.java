// Stub of android.webkit.WebView, Android API 37 (compileSdk of React Native 0.88): the members the
// web view library's Java calls.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import androidx.annotation.Nullable;
import newapi.Added;

@Added(1)
public class WebView extends AbsoluteLayout {
    @Added(1)
    public WebView(Context context) {
        super(context);
    }

    @Added(1)
    public void setWebViewClient(WebViewClient client) {
    }

    @Added(1)
    public void setWebChromeClient(WebChromeClient client) {
    }

    @Added(1)
    public String getUrl() {
        return null;
    }

    @Added(3)
    public String getOriginalUrl() {
        return null;
    }

    @Added(1)
    public String getTitle() {
        return null;
    }

    @Added(1)
    public int getProgress() {
        return 0;
    }

    @Added(1)
    public boolean canGoBack() {
        return false;
    }

    @Added(1)
    public boolean canGoForward() {
        return false;
    }

    @Added(1)
    public void loadUrl(String url) {
    }

    @Added(1)
    public void reload() {
    }

    @Added(1)
    public void goBack() {
    }

    @Added(1)
    public void goForward() {
    }

    @Added(1)
    public void clearCache(boolean includeDiskFiles) {
    }

    @Added(1)
    public void clearFormData() {
    }

    @Added(1)
    public void clearHistory() {
    }

    @Added(1)
    public void stopLoading() {
    }

    @Added(1)
    public void destroy() {
    }

    @Added(1)
    public WebSettings getSettings() {
        return null;
    }

    @Added(19)
    public void evaluateJavascript(String script, @Nullable ValueCallback<String> resultCallback) {
    }

    @Added(1)
    public void addJavascriptInterface(Object object, String name) {
    }

    @Added(1)
    public class WebViewTransport {
        @Added(1)
        public synchronized void setWebView(WebView webview) {
        }

        @Added(1)
        public synchronized WebView getWebView() {
            return null;
        }
    }
}
