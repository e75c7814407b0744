// Stub of com.facebook.react.ReactHost, React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type alone (the app only holds one).
package com.facebook.react

public interface ReactHost {
  public fun onBackPressed(): Boolean
}
