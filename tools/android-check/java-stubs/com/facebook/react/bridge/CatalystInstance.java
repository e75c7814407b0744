// Stub of com.facebook.react.bridge.CatalystInstance (a Kotlin interface), React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type alone (RNCWebView imports it and uses none of it).
package com.facebook.react.bridge;

public interface CatalystInstance {
}
