// Stub of expo.modules.ExpoReactHostFactory, expo 58.1.3 (node_modules/expo/android): getDefaultReactHost's parameters the app passes
// (the others keep their defaults, their types left out).
package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage

object ExpoReactHostFactory {
  @JvmStatic
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
    jsMainModulePath: String = ".expo/.virtual-metro-entry",
    jsBundleAssetPath: String = "index.android.bundle",
    jsBundleFilePath: String? = null,
  ): ReactHost = throw UnsupportedOperationException()
}
