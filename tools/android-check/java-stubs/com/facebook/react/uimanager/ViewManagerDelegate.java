// Stub of com.facebook.react.uimanager.ViewManagerDelegate (a Kotlin interface), React Native 0.88.2 (node_modules/react-native/ReactAndroid): its methods as Java sees them (@JvmName).
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;

public interface ViewManagerDelegate<T extends View> {
    void setProperty(T view, @Nullable String propName, @Nullable Object value);

    void receiveCommand(T view, @Nullable String commandName, @Nullable ReadableArray args);
}
