package com.orvantis.devicedownloads

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ContentValues
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.MediaStore
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.IOException

class SaveFailedException(cause: Throwable?) :
  CodedException("ERR_SAVE_FAILED", "The file could not be saved to Downloads", cause)

class NoActivityToOpenException(uri: String) :
  CodedException("ERR_NO_ACTIVITY_TO_OPEN", "The app has no activity to open $uri from", null)

/**
 * The device's Downloads, as a browser puts a finished download there: on Android 10 and
 * later a new item of the Downloads collection (MediaStore, no storage permission), written
 * while pending so no app sees half a file; and a view intent that opens it in the user's app
 * for its type, with a read grant for the one item. Android 9 and older have no collection an
 * app may add to without the storage permission, which the app does not ask for.
 */
class DeviceDownloadsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DeviceDownloads")

    AsyncFunction("save") { fileUri: String, name: String, mimeType: String ->
      if (Build.VERSION.SDK_INT < android10) null else save(fileUri, name, mimeType)
    }

    AsyncFunction("open") { contentUri: String, mimeType: String ->
      val intent = Intent(Intent.ACTION_VIEW)
      intent.setDataAndType(Uri.parse(contentUri), mimeType)
      intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      openFrom(appContext.currentActivity, intent, contentUri)
    }.runOnQueue(Queues.MAIN)
  }

  private fun save(fileUri: String, name: String, mimeType: String): String {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val resolver = context.contentResolver
    val source = File(Uri.parse(fileUri).path ?: throw SaveFailedException(null))
    val values = ContentValues()
    // The collection renames a name taken already ("Invoice 7 (1).pdf").
    values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
    values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
    values.put(isPending, 1)
    val item = resolver.insert(downloadsCollection, values) ?: throw SaveFailedException(null)
    try {
      val output = resolver.openOutputStream(item) ?: throw IOException("No stream for $item")
      output.use { FileInputStream(source).use { input -> input.copyTo(it) } }
      values.clear()
      values.put(isPending, 0)
      resolver.update(item, values, null, null)
    } catch (e: Exception) {
      // No half file left in the user's Downloads.
      resolver.delete(item, null, null)
      throw SaveFailedException(e)
    }
    return item.toString()
  }

  private companion object {
    // API 29's Build.VERSION_CODES.Q, MediaStore.Downloads.EXTERNAL_CONTENT_URI and
    // MediaStore.MediaColumns.IS_PENDING, by value: the native check compiles against API 28.
    const val android10 = 29
    val downloadsCollection: Uri = Uri.parse("content://media/external/downloads")
    const val isPending = "is_pending"
  }
}

/**
 * Opens the saved item from the app's activity; false when no app takes its type. Without an
 * activity it fails: from the application context, Android 10 and later (the only versions
 * that save to Downloads) drop a start made while the app is in the background without a
 * word ("Restrictions on starting activities from the background"), and the file would count
 * as opened.
 */
internal fun openFrom(activity: Activity?, intent: Intent, uri: String): Boolean {
  val from = activity ?: throw NoActivityToOpenException(uri)
  return try {
    from.startActivity(intent)
    true
  } catch (e: ActivityNotFoundException) {
    false
  }
}
