// Stub of com.facebook.react.bridge.ReadableNativeMap (an open Kotlin class), React Native 0.88.2 (node_modules/react-native/ReactAndroid): ReadableMap's members as it implements them.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public class ReadableNativeMap extends NativeMap implements ReadableMap {
    protected ReadableNativeMap() {
    }

    @Override
    public @Nullable String getString(String name) {
        return null;
    }

    @Override
    public boolean hasKey(String name) {
        return false;
    }

    @Override
    public boolean isNull(String name) {
        return false;
    }
}
