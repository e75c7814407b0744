// Stub of the library's own RNCWebViewWrapper (Kotlin; getReactTagFromWebView is a @JvmStatic
// companion method), react-native-webview 14.0.1 (node_modules/react-native-webview/android).
package com.reactnativecommunity.webview;

import android.webkit.WebView;

public class RNCWebViewWrapper {
    public static int getReactTagFromWebView(WebView webView) {
        return 0;
    }
}
