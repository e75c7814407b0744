// Stub of com.facebook.react.bridge.WritableNativeMap (a final Kotlin class), React Native 0.88.2 (node_modules/react-native/ReactAndroid): WritableMap's members as it implements them.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public final class WritableNativeMap extends ReadableNativeMap implements WritableMap {
    public WritableNativeMap() {
    }

    @Override
    public void putArray(String key, @Nullable ReadableArray value) {
    }

    @Override
    public void putBoolean(String key, boolean value) {
    }

    @Override
    public void putDouble(String key, double value) {
    }

    @Override
    public void putInt(String key, int value) {
    }

    @Override
    public void putLong(String key, long value) {
    }

    @Override
    public void putMap(String key, @Nullable ReadableMap value) {
    }

    @Override
    public void putNull(String key) {
    }

    @Override
    public void putString(String key, @Nullable String value) {
    }
}
