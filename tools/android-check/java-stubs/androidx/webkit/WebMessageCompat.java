// Stub of androidx.webkit.WebMessageCompat, androidx.webkit 1.14.0 (react-native-webview's ReactNativeWebView_webkitVersion): a message's text.
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
    public WebMessageCompat(@Nullable String data) {
    }

    public @Nullable String getData() {
        return null;
    }
}
