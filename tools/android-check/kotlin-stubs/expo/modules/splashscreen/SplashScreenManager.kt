// Stub of expo.modules.splashscreen.SplashScreenManager, expo-splash-screen 58.0.15 (node_modules/expo-splash-screen/android).
package expo.modules.splashscreen

import android.app.Activity

object SplashScreenManager {
  fun registerOnActivity(mainActivity: Activity) {
  }
}
