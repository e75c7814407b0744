// Stub of com.facebook.react.bridge.JavaScriptContextHolder, React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.bridge;

public class JavaScriptContextHolder {
    public long get() {
        return 0;
    }
}
