package expo.modules.edgegestures

import android.graphics.Rect
import android.os.Build
import android.view.View
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * With gesture navigation (Android 10 and later) a swipe from the left edge is the system's back
 * gesture, and the app's drawer opens by the same swipe. This asks the system to leave a band of
 * that edge to the app. Android grants at most 200 dp of an edge's height: the band is centred.
 * The layout is locked left to right, so the leading edge is the left one.
 */
class EdgeGesturesModule : Module() {
  private var widthDp = 0.0
  private val onLayout = View.OnLayoutChangeListener { view, _, _, _, _, _, _, _, _ -> exclude(view) }

  override fun definition() = ModuleDefinition {
    Name("EdgeGestures")

    /** `width` in dp; 0 gives the whole edge back to the system. */
    Function("excludeLeadingEdge") { width: Double ->
      widthDp = width
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return@Function
      val activity = appContext.currentActivity ?: return@Function
      activity.runOnUiThread {
        val view = activity.window.decorView
        // The band follows the window's size (rotation, split screen).
        view.removeOnLayoutChangeListener(onLayout)
        if (widthDp > 0) view.addOnLayoutChangeListener(onLayout)
        exclude(view)
      }
    }
  }

  private fun exclude(view: View) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return
    if (widthDp <= 0) {
      view.systemGestureExclusionRects = emptyList()
      return
    }
    val density = view.resources.displayMetrics.density
    val height = minOf((MAX_HEIGHT_DP * density).toInt(), view.height)
    val top = (view.height - height) / 2
    view.systemGestureExclusionRects = listOf(Rect(0, top, (widthDp * density).toInt(), top + height))
  }

  private companion object {
    const val MAX_HEIGHT_DP = 200
  }
}
