// Stub of com.facebook.react.bridge.NativeMap (Kotlin), React Native 0.88.2 (node_modules/react-native/ReactAndroid): the native maps' base, the type alone (its own base, fbjni's HybridClassBase, left out).
package com.facebook.react.bridge;

public abstract class NativeMap {
    public NativeMap() {
    }
}
