// Stub of androidx.webkit.WebViewFeature, androidx.webkit 1.14.0 (react-native-webview's ReactNativeWebView_webkitVersion): whether the installed web view has a feature.
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";

    private WebViewFeature() {
    }

    public static boolean isFeatureSupported(@NonNull String feature) {
        return false;
    }
}
