// Stub of the library's own RNCWebViewModule (src/newarch, React Native 0.88 builds the new
// architecture), react-native-webview 14.0.1 (node_modules/react-native-webview/android): the file chooser's entry.
package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.NativeModule;

public abstract class RNCWebViewModule implements NativeModule {
    public boolean startPhotoPickerIntent(final ValueCallback<Uri[]> callback, final String[] acceptTypes, final boolean allowMultiple, final boolean isCaptureEnabled) {
        return false;
    }
}
