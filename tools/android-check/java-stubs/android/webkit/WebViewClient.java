// Stub of android.webkit.WebViewClient, Android API 37 (compileSdk of React Native 0.88): the callbacks with their exact signatures, so that an
// @Override of a misspelt or mistyped callback fails to compile.
package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;
import newapi.Added;

@Added(1)
public class WebViewClient {
    @Added(1)
    public static final int ERROR_UNKNOWN = -1;

    @Deprecated
    @Added(1)
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        return false;
    }

    @Added(24)
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        return false;
    }

    @Added(1)
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
    }

    @Added(1)
    public void onPageFinished(WebView view, String url) {
    }

    @Added(1)
    public void onLoadResource(WebView view, String url) {
    }

    @Added(21)
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        return null;
    }

    @Added(1)
    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
    }

    @Deprecated
    @Added(1)
    public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {
    }

    @Added(23)
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
    }

    @Added(8)
    public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
    }

    @Added(1)
    public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) {
    }

    @Added(26)
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        return false;
    }
}
