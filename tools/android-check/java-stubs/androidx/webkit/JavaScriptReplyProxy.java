// Stub of androidx.webkit.JavaScriptReplyProxy, androidx.webkit 1.14.0 (react-native-webview's ReactNativeWebView_webkitVersion): the type alone.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    JavaScriptReplyProxy() {
    }
}
