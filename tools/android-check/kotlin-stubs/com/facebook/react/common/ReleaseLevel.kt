// Stub of com.facebook.react.common.ReleaseLevel, React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.common

public enum class ReleaseLevel {
  EXPERIMENTAL,
  CANARY,
  STABLE,
}
