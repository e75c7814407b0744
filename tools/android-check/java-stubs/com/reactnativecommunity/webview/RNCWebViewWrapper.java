// Stub of the library's own RNCWebViewWrapper (Kotlin: the webView property's getter, and
// getReactTagFromWebView a @JvmStatic companion method), react-native-webview 14.0.1 (node_modules/react-native-webview/android).
package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;
import android.widget.FrameLayout;

public final class RNCWebViewWrapper extends FrameLayout {
    public RNCWebViewWrapper(Context context, RNCWebView webView) {
        super(context);
    }

    public final RNCWebView getWebView() {
        return null;
    }

    public static int getReactTagFromWebView(WebView webView) {
        return 0;
    }
}
