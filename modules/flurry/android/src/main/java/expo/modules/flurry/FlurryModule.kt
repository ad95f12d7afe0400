package expo.modules.flurry

import com.flurry.android.FlurryAgent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The "flurry" channel: its one method hands the analytics user id to the Flurry SDK, once it has started. */
class FlurryModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("flurry")

    AsyncFunction("userId") { args: Map<String, Any?> ->
      val id = args["userId"] as? String ?: return@AsyncFunction null
      if (!FlurryStart.started) return@AsyncFunction null
      FlurryAgent.setUserId(id)
      null
    }
  }
}
