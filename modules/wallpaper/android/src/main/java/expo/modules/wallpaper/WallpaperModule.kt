package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File
import java.io.IOException
import java.io.InputStream

// Every failure carries its own code, so the JS side can tell the platform's refusal from a fault.
internal class InvalidLocationException(location: Int) :
  CodedException("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location $location (expected 1, 2 or 3)", null)

internal class WallpaperUnsupportedException :
  CodedException("ERR_WALLPAPER_UNSUPPORTED", "This device has no wallpaper to set", null)

internal class WallpaperNotAllowedException :
  CodedException("ERR_WALLPAPER_NOT_ALLOWED", "Setting the wallpaper is not allowed for this user", null)

internal class ImageUnreadableException(path: String, cause: Throwable?) :
  CodedException("ERR_WALLPAPER_FILE", "Cannot read the picture at $path", cause)

internal class PermissionDeniedException(cause: Throwable) :
  CodedException("ERR_WALLPAPER_PERMISSION", "The app may not set the wallpaper", cause)

internal class SetWallpaperFailedException(cause: Throwable) :
  CodedException("ERR_WALLPAPER_IO", "The platform could not set the wallpaper: ${cause.message}", cause)

class WallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    // Resolves true when the platform took the picture, false when it answered without setting it.
    AsyncFunction("setWallpaperAsync") Coroutine { path: String, location: Int ->
      val which = flagsFor(location)
      val manager = WallpaperManager.getInstance(context)
      if (!manager.isWallpaperSupported) throw WallpaperUnsupportedException()
      if (!manager.isSetWallpaperAllowed) throw WallpaperNotAllowedException()
      // Decoding and storing a full-screen picture takes a while: never on the main or module queue.
      withContext(Dispatchers.IO) {
        openPicture(path).use { stream -> setStream(manager, stream, which) }
      }
    }
  }

  private fun flagsFor(location: Int): Int = when (location) {
    1 -> WallpaperManager.FLAG_SYSTEM
    2 -> WallpaperManager.FLAG_LOCK
    3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
    else -> throw InvalidLocationException(location)
  }

  // The cropper hands over a file:// address; a content:// address or a bare path works too.
  private fun openPicture(path: String): InputStream {
    val uri = Uri.parse(path)
    return try {
      when (uri.scheme) {
        "content" -> context.contentResolver.openInputStream(uri)
        "file" -> File(requireNotNull(uri.path) { "no path in $path" }).inputStream()
        null -> File(path).inputStream()
        else -> null
      } ?: throw ImageUnreadableException(path, null)
    } catch (e: CodedException) {
      throw e
    } catch (e: Exception) {
      throw ImageUnreadableException(path, e)
    }
  }

  private fun setStream(manager: WallpaperManager, stream: InputStream, which: Int): Boolean {
    return try {
      // 0 is the platform's answer for a picture it did not take.
      manager.setStream(stream, null, true, which) != 0
    } catch (e: SecurityException) {
      throw PermissionDeniedException(e)
    } catch (e: IOException) {
      throw SetWallpaperFailedException(e)
    }
  }
}
