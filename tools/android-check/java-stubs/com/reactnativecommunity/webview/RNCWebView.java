// Stub of the library's own RNCWebView, react-native-webview 14.0.1 (node_modules/react-native-webview/android): the members the other classes of the library call,
// with the real ones' access (package-private field, protected methods).
package com.reactnativecommunity.webview;

import android.webkit.WebView;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;

public class RNCWebView extends WebView implements LifecycleEventListener {
    RNCWebViewMessagingModule mMessagingJSModule;

    public RNCWebView(ThemedReactContext reactContext) {
        super(reactContext);
    }

    @Override
    public void onHostResume() {
    }

    @Override
    public void onHostPause() {
    }

    @Override
    public void onHostDestroy() {
    }

    public void callInjectedJavaScript() {
    }

    public void callInjectedJavaScriptBeforeContentLoaded() {
    }

    protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
        return true;
    }

    protected void evaluateJavascriptWithFallback(String script) {
    }

    protected void dispatchEvent(WebView webView, Event event) {
    }

    public ThemedReactContext getThemedReactContext() {
        return null;
    }

    public ReactApplicationContext getReactApplicationContext() {
        return null;
    }

    protected static class ProgressChangedFilter {
        public void setWaitingForCommandLoadUrl(boolean isWaiting) {
        }

        public boolean isWaitingForCommandLoadUrl() {
            return false;
        }
    }
}
