package com.orvantis.sessionfetch

import android.net.Uri
import android.os.SystemClock
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors

class FetchFailedException(message: String, cause: Throwable?) : CodedException("ERR_FETCH_FAILED", message, cause)

/** One running request: the connection to end when the user cancels. */
private class Transfer {
  @Volatile var cancelled = false
  @Volatile var connection: HttpURLConnection? = null
}

/**
 * The web view's cookie store (android.webkit.CookieManager) and one request of a download
 * at a time: no redirect followed, so the app picks each hop's cookies itself, and exactly
 * the headers the app gives. HttpURLConnection adds cookies only from a default
 * java.net.CookieHandler, which the app never installs.
 */
class SessionFetchModule : Module() {
  // A thread per transfer: the modules' shared queue would wait behind a long download.
  private val threads = Executors.newCachedThreadPool()
  private val transfers = ConcurrentHashMap<String, Transfer>()

  override fun definition() = ModuleDefinition {
    Name("SessionFetch")
    Events("onProgress")

    Function("cookieHeader") { url: String ->
      CookieManager.getInstance().getCookie(url)
    }

    AsyncFunction("keepCookies") { url: String, setCookies: List<String> ->
      val store = CookieManager.getInstance()
      for (header in setCookies) store.setCookie(url, header)
    }

    AsyncFunction("flushCookies") { ->
      CookieManager.getInstance().flush()
    }

    AsyncFunction("fetch") { url: String, headers: Map<String, String>, fileUri: String, promise: Promise ->
      val transfer = Transfer()
      transfers[fileUri] = transfer
      threads.execute { run(transfer, url, headers, fileUri, promise) }
    }

    Function("cancel") { fileUri: String ->
      val transfer = transfers[fileUri]
      if (transfer != null) {
        transfer.cancelled = true
        transfer.connection?.disconnect()
      }
    }

    OnDestroy {
      threads.shutdownNow()
    }
  }

  private fun run(transfer: Transfer, url: String, headers: Map<String, String>, fileUri: String, promise: Promise) {
    try {
      val target = URL(url)
      if (target.protocol != "https" && target.protocol != "http") throw IOException("Not an http(s) URL")
      val connection = target.openConnection() as HttpURLConnection
      transfer.connection = connection
      if (transfer.cancelled) throw IOException("Cancelled")
      connection.instanceFollowRedirects = false
      connection.useCaches = false
      connection.connectTimeout = timeoutMillis
      connection.readTimeout = timeoutMillis
      for ((name, value) in headers) connection.setRequestProperty(name, value)
      val status = connection.responseCode
      val setCookies = connection.headerFields.entries
        .filter { (name, _) -> name != null && name.equals("Set-Cookie", ignoreCase = true) }
        .flatMap { (_, values) -> values }
      if (status in 200..299) write(connection, fileUri)
      promise.resolve(
        mapOf(
          "status" to status,
          "location" to connection.getHeaderField("Location"),
          "setCookies" to setCookies,
          "contentType" to connection.contentType,
          "contentDisposition" to connection.getHeaderField("Content-Disposition")
        )
      )
    } catch (e: Exception) {
      promise.reject(FetchFailedException(if (transfer.cancelled) "The download was cancelled" else e.toString(), e))
    } finally {
      // Only this transfer: the next hop into the same file may already hold the key.
      transfers.remove(fileUri, transfer)
      transfer.connection?.disconnect()
    }
  }

  /** Streams the body into the file, reporting progress a few times a second at most. */
  private fun write(connection: HttpURLConnection, fileUri: String) {
    val path = Uri.parse(fileUri).path ?: throw IOException("Not a file URI: $fileUri")
    // -1 when the response gives no length, or the client unzips what it gave.
    val total = connection.getHeaderFieldLong("Content-Length", -1L).takeIf { connection.contentEncoding == null } ?: -1L
    var written = 0L
    var reported = 0L
    connection.inputStream.use { input ->
      FileOutputStream(File(path)).use { output ->
        val buffer = ByteArray(64 * 1024)
        while (true) {
          val count = input.read(buffer)
          if (count < 0) break
          output.write(buffer, 0, count)
          written += count
          val now = SystemClock.uptimeMillis()
          if (now - reported >= progressIntervalMillis) {
            reported = now
            progress(fileUri, written, total)
          }
        }
      }
    }
    progress(fileUri, written, total)
  }

  private fun progress(fileUri: String, written: Long, total: Long) {
    sendEvent("onProgress", mapOf("file" to fileUri, "written" to written.toDouble(), "total" to total.toDouble()))
  }

  private companion object {
    const val timeoutMillis = 30_000
    const val progressIntervalMillis = 100L
  }
}
