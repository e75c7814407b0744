// Stub of com.facebook.react.bridge.LifecycleEventListener, React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.bridge;

public interface LifecycleEventListener {
    void onHostResume();

    void onHostPause();

    void onHostDestroy();
}
