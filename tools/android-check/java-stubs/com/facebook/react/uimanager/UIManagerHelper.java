// Stub of com.facebook.react.uimanager.UIManagerHelper, React Native 0.88.2 (node_modules/react-native/ReactAndroid): a Kotlin object, these methods @JvmStatic.
package com.facebook.react.uimanager;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public final class UIManagerHelper {
    private UIManagerHelper() {
    }

    public static @Nullable EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return null;
    }
}
