package com.reactnativecommunity.webview;
public class RNCWebView extends android.webkit.WebView {
    public final com.facebook.react.uimanager.ThemedReactContext context = new com.facebook.react.uimanager.ThemedReactContext();
    public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return context; }
}
