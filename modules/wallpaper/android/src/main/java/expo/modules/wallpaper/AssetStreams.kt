package expo.modules.wallpaper

import android.annotation.SuppressLint
import android.content.Context
import android.content.res.Resources
import android.net.Uri
import java.io.File
import java.io.FileInputStream
import java.io.FileNotFoundException
import java.io.IOException
import java.io.InputStream
import java.net.URL

/**
 * Opens the byte stream of a bundled image, as expo-asset names it:
 * - a bare name ("assets_downloadedassets_…_file_1621672346518"): a release build's res/raw or
 *   res/drawable resource. It is opened raw: never through the density-scaling drawable loader.
 * - file:///android_res/<type>/<name>.<ext>: the same kind of resource, by path.
 * - file:///android_asset/<path>: a file of the APK's assets.
 * - file://, content://: a file, or a content provider's stream.
 * - http://, https://: the development server.
 */
internal object AssetStreams {
  private const val ANDROID_RES = "file:///android_res/"
  private const val ANDROID_ASSET = "file:///android_asset/"

  fun open(context: Context, assetUri: String): InputStream {
    if (!assetUri.contains(":")) {
      return context.resources.openRawResource(resourceId(context, assetUri, listOf("raw", "drawable")))
    }
    if (assetUri.startsWith(ANDROID_RES)) {
      val segments = Uri.parse(assetUri).pathSegments
      if (segments.size < 3) throw IOException("Not a resource path: $assetUri")
      val type = segments[1].substringBefore('-')
      val name = segments[2].substringBeforeLast('.')
      return context.resources.openRawResource(resourceId(context, name, listOf(type)))
    }
    if (assetUri.startsWith(ANDROID_ASSET)) {
      return context.assets.open(assetUri.removePrefix(ANDROID_ASSET))
    }
    val uri = Uri.parse(assetUri)
    return when (uri.scheme) {
      "file" -> FileInputStream(File(requireNotNull(uri.path) { "No path in $assetUri" }))
      "content" -> context.contentResolver.openInputStream(uri)
        ?: throw FileNotFoundException("No stream for $assetUri")
      "http", "https" -> URL(assetUri).openStream()
      else -> throw IOException("Unsupported image address: $assetUri")
    }
  }

  @SuppressLint("DiscouragedApi")
  private fun resourceId(context: Context, name: String, types: List<String>): Int {
    for (type in types) {
      val id = context.resources.getIdentifier(name, type, context.packageName)
      if (id != 0) return id
    }
    throw Resources.NotFoundException("No resource named $name")
  }
}
