// Stub of com.facebook.react.bridge.JavaScriptModule, React Native 0.88.2 (node_modules/react-native/ReactAndroid): a marker interface.
package com.facebook.react.bridge;

public interface JavaScriptModule {
}
