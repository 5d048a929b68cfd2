package com.kavri.console.packagecheck

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.security.MessageDigest
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * Reports what a downloaded installation package and the installed app say about
 * themselves: package name, version code and signing certificates (SHA-256 of each, in
 * lower-case hex). Whether the package may be installed is decided by the caller.
 * Also downloads the package one request at a time (see [PackageDownload]); which redirect
 * may be followed is decided by the caller as well.
 */
class PackageCheckModule : Module() {
  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("PackageCheck")

    // Null when the file is not a readable installation package.
    AsyncFunction("getArchiveFacts") { fileUri: String ->
      Uri.parse(fileUri).path?.let { archiveInfo(it) }?.let { factsOf(it) }
    }

    AsyncFunction("getInstalledFacts") {
      factsOf(installedInfo())
    }

    Events(DOWNLOAD_PROGRESS)

    AsyncFunction("downloadHop") Coroutine {
      url: String, fileUri: String, headers: Map<String, String>, maxBytes: Double, timeoutMs: Double ->
      val destination = cacheFile(fileUri)
      withContext(Dispatchers.IO) {
        val hop = download.fetch(url, headers, destination, maxBytes.toLong(), timeoutMs.toLong()) { bytesWritten, totalBytes ->
          sendEvent(
            DOWNLOAD_PROGRESS,
            mapOf("bytesWritten" to bytesWritten.toDouble(), "totalBytes" to totalBytes.toDouble()),
          )
        }
        mapOf("status" to hop.status, "location" to hop.location, "tooLarge" to hop.tooLarge)
      }
    }
  }

  private val download = PackageDownload()

  // The package is only ever written inside the app's cache directory.
  private fun cacheFile(fileUri: String): File {
    val path = Uri.parse(fileUri).path ?: throw IllegalArgumentException("Not a file address")
    val file = File(path).canonicalFile
    val cache = context.cacheDir.canonicalFile
    if (file.parentFile != cache) throw IllegalArgumentException("Not a file in the app's cache")
    return file
  }

  @Suppress("DEPRECATION")
  private fun archiveInfo(path: String): PackageInfo? {
    val packageManager = context.packageManager
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val info = packageManager.getPackageArchiveInfo(path, PackageManager.GET_SIGNING_CERTIFICATES)
      if (info?.signingInfo != null) return info
      // Where an archive's signingInfo comes back empty, the older flag still reads its signers.
    }
    return packageManager.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES)
  }

  @Suppress("DEPRECATION")
  private fun installedInfo(): PackageInfo {
    val flags =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) PackageManager.GET_SIGNING_CERTIFICATES
      else PackageManager.GET_SIGNATURES
    return context.packageManager.getPackageInfo(context.packageName, flags)
  }

  @Suppress("DEPRECATION")
  private fun factsOf(info: PackageInfo): Map<String, Any> {
    val signingInfo = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.signingInfo else null
    var signers: List<Signature> = info.signatures?.toList() ?: emptyList()
    var pastSigners: List<Signature> = emptyList()
    if (signingInfo != null) {
      if (signingInfo.hasMultipleSigners()) {
        signers = signingInfo.apkContentsSigners?.toList() ?: emptyList()
      } else {
        // Oldest first; the last entry is the certificate the package is signed with now.
        val history = signingInfo.signingCertificateHistory?.toList() ?: emptyList()
        signers = history.takeLast(1)
        pastSigners = history.dropLast(1)
      }
    }
    val versionCode =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode
      else info.versionCode.toLong()
    return mapOf(
      "packageName" to (info.packageName ?: ""),
      "versionCode" to versionCode.toDouble(),
      "signers" to signers.map(::digestOf),
      "pastSigners" to pastSigners.map(::digestOf),
    )
  }

  private companion object {
    const val DOWNLOAD_PROGRESS = "downloadProgress"
  }

  private fun digestOf(signature: Signature): String =
    MessageDigest.getInstance("SHA-256")
      .digest(signature.toByteArray())
      .joinToString("") { "%02x".format(it) }
}
