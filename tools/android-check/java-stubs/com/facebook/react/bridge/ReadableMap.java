// Stub of com.facebook.react.bridge.ReadableMap (a Kotlin interface), React Native 0.88.2 (node_modules/react-native/ReactAndroid): the members the library's Java reads.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface ReadableMap {
    @Nullable String getString(String name);

    boolean hasKey(String name);

    boolean isNull(String name);
}
