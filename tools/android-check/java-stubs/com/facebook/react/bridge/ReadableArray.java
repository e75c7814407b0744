// Stub of com.facebook.react.bridge.ReadableArray (a Kotlin interface), React Native 0.88.2 (node_modules/react-native/ReactAndroid): the members the library's Java and codegen's delegate read.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface ReadableArray {
    boolean getBoolean(int index);

    double getDouble(int index);

    int getInt(int index);

    @Nullable ReadableMap getMap(int index);

    @Nullable String getString(int index);

    boolean isNull(int index);

    int size();
}
