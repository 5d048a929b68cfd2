package com.kavri.console.packagecheck

import java.io.File
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient
import okhttp3.Request

/**
 * What one request for the package gave: its status, where a redirect points (absolute), and
 * whether the body would have passed the size cap (the file then holds no whole package).
 */
class DownloadHop(val status: Int, val location: String?, val tooLarge: Boolean = false)

/**
 * Fetches the update package one request at a time and never follows a redirect itself, so
 * the caller can refuse one (from https to http) before anything is sent to its target. The
 * body is written to the destination only for a 2xx answer, and never beyond `maxBytes`; the
 * whole request, body included, fails once `timeoutMs` have passed. Plain JVM code over
 * OkHttp, so it does not depend on Android.
 */
class PackageDownload(private val client: OkHttpClient = defaultClient) {
  fun fetch(
    url: String,
    headers: Map<String, String>,
    destination: File,
    maxBytes: Long,
    timeoutMs: Long,
    onProgress: (bytesWritten: Long, totalBytes: Long) -> Unit,
  ): DownloadHop {
    val request = Request.Builder().url(url).apply { headers.forEach { (name, value) -> header(name, value) } }.build()
    val call = client.newCall(request)
    // Spans connecting, waiting and reading the body: a trickling server cannot hold on.
    call.timeout().timeout(timeoutMs, TimeUnit.MILLISECONDS)
    call.execute().use { response ->
      if (!response.isSuccessful) {
        val location =
          if (response.isRedirect) response.header("Location")?.let { request.url.resolve(it)?.toString() }
          else null
        return DownloadHop(response.code, location)
      }
      val body = response.body ?: throw IOException("Response without a body")
      val announced = body.contentLength()
      if (announced > maxBytes) return DownloadHop(response.code, null, tooLarge = true)
      val whole =
        body.byteStream().use { input ->
          destination.outputStream().use { output -> copy(input, output, announced, maxBytes, onProgress) }
        }
      return DownloadHop(response.code, null, tooLarge = !whole)
    }
  }

  /** False when the body would pass `maxBytes`: the copy stops at the cap. */
  private fun copy(
    input: InputStream,
    output: OutputStream,
    totalBytes: Long,
    maxBytes: Long,
    onProgress: (bytesWritten: Long, totalBytes: Long) -> Unit,
  ): Boolean {
    val buffer = ByteArray(BUFFER_BYTES)
    var written = 0L
    var reportedAt = 0L
    while (true) {
      val read = input.read(buffer)
      if (read < 0) break
      if (written + read > maxBytes) return false
      output.write(buffer, 0, read)
      written += read
      val now = System.currentTimeMillis()
      if (now - reportedAt >= PROGRESS_INTERVAL_MS) {
        reportedAt = now
        onProgress(written, totalBytes)
      }
    }
    onProgress(written, totalBytes)
    return true
  }

  private companion object {
    const val BUFFER_BYTES = 64 * 1024
    const val PROGRESS_INTERVAL_MS = 250L

    // The same limits as the app's own client: connect within 15 s, at most 120 s without data.
    val defaultClient: OkHttpClient =
      OkHttpClient.Builder()
        .connectTimeout(15, TimeUnit.SECONDS)
        .readTimeout(120, TimeUnit.SECONDS)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
  }
}
