// Stub of expo.modules.ApplicationLifecycleDispatcher, expo 58.1.3 (node_modules/expo/android).
package expo.modules

import android.app.Application
import android.content.res.Configuration

object ApplicationLifecycleDispatcher {
  @JvmStatic
  fun onApplicationCreate(application: Application) {
  }

  @JvmStatic
  fun onConfigurationChanged(application: Application, newConfig: Configuration) {
  }
}
