// Stub of com.facebook.react.ReactApplication, React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}
