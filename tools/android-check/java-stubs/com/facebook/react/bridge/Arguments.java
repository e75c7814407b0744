// Stub of com.facebook.react.bridge.Arguments, React Native 0.88.2 (node_modules/react-native/ReactAndroid): a Kotlin object whose createMap is @JvmStatic.
package com.facebook.react.bridge;

public final class Arguments {
    private Arguments() {
    }

    public static WritableMap createMap() {
        return null;
    }
}
