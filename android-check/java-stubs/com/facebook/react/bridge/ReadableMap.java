// Stub of com.facebook.react.bridge.ReadableMap, React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type alone.
package com.facebook.react.bridge;

public interface ReadableMap {
}
