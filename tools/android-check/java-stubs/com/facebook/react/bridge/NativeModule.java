// Stub of com.facebook.react.bridge.NativeModule, React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.bridge;

public interface NativeModule {
    String getName();

    void initialize();

    void invalidate();
}
