// Stub of the library's own RNCWebViewMessagingModule (a Kotlin interface), react-native-webview 14.0.1 (node_modules/react-native-webview/android).
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.WritableMap;

interface RNCWebViewMessagingModule extends JavaScriptModule {
    void onShouldStartLoadWithRequest(WritableMap event);

    void onMessage(WritableMap event);
}
