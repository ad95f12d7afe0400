package expo.modules.flurry

import android.app.Application
import android.content.Context
import android.content.pm.PackageManager
import com.flurry.android.FlurryAgent
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** The manifest's meta-data with the app's analytics API key (written at prebuild from the settings). */
internal const val API_KEY_META_DATA = "expo.modules.flurry.API_KEY"

/** Starts the analytics SDK with the app's key as the app starts, before JavaScript sends the user id. */
class FlurryPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(FlurryStart)
}

internal object FlurryStart : ApplicationLifecycleListener {
  @Volatile
  var started = false
    private set

  override fun onCreate(application: Application) {
    val info = application.packageManager.getApplicationInfo(application.packageName, PackageManager.GET_META_DATA)
    val key = info.metaData?.getString(API_KEY_META_DATA)
    // No key in the settings: analytics stays off.
    if (key.isNullOrEmpty()) return
    FlurryAgent.Builder().withLogEnabled(false).build(application, key)
    started = true
  }
}
