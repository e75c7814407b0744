// Stub of com.facebook.react.defaults.DefaultNewArchitectureEntryPoint, React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.defaults

import com.facebook.react.common.ReleaseLevel

public object DefaultNewArchitectureEntryPoint {
  public var releaseLevel: ReleaseLevel = ReleaseLevel.STABLE

  @JvmStatic
  public val fabricEnabled: Boolean
    get() = true
}
