package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import android.graphics.BitmapFactory
import android.graphics.Rect
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

private const val WALLPAPER_SET = "Wallpaper set"
private const val ERROR = "There was an error."

/**
 * Sets the device wallpaper from a bundled photo. The photo's file is streamed to the wallpaper
 * service with the crop rectangle as its visible-crop hint: the app never decodes the whole photo.
 *
 * Async functions already run off the main thread (on the queue that all modules share); the
 * blocking file and binder work moves on to the IO pool so that it does not hold that queue up.
 */
class WallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    // Location 1 is the home screen, 2 the lock screen, 3 both in one call.
    AsyncFunction("setWallpaperFromAsset") Coroutine { assetUri: String, location: Int, left: Int, top: Int, right: Int, bottom: Int ->
      val which = when (location) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
        else -> return@Coroutine ERROR
      }
      if (right < left || bottom < top || left < 0 || top < 0) {
        return@Coroutine ERROR
      }
      withContext(Dispatchers.IO) {
        val manager = WallpaperManager.getInstance(context)
        if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
          ERROR
        } else {
          // A failure of the call itself (IOException, SecurityException) rejects the promise.
          val id = AssetStreams.open(context, assetUri).use { stream ->
            manager.setStream(stream, Rect(left, top, right, bottom), true, which)
          }
          if (id == 0) ERROR else WALLPAPER_SET
        }
      }
    }

    // The photo's size in pixels, read from its header only.
    AsyncFunction("imageSize") Coroutine { assetUri: String ->
      withContext(Dispatchers.IO) {
        val options = BitmapFactory.Options().apply { inJustDecodeBounds = true }
        AssetStreams.open(context, assetUri).use { stream -> BitmapFactory.decodeStream(stream, null, options) }
        if (options.outWidth <= 0 || options.outHeight <= 0) {
          throw IOException("Cannot read the size of the image $assetUri")
        }
        mapOf("width" to options.outWidth, "height" to options.outHeight)
      }
    }

    // The file's bytes unchanged, for sharing a photo that a release build keeps as a resource.
    AsyncFunction("readAssetBytes") Coroutine { assetUri: String ->
      withContext(Dispatchers.IO) {
        AssetStreams.open(context, assetUri).use { stream -> stream.readBytes() }
      }
    }
  }
}
