package com.norla.apkverifier

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.MessageDigest

/**
 * Checks a downloaded update before it reaches the system installer: same package name and
 * same current signing certificates as the running app.
 */
class ApkVerifierModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ApkVerifier")

    Function("canRequestPackageInstalls") {
      // Before Android 8 the switch is device-wide and the installer asks for it itself.
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O ||
        context.packageManager.canRequestPackageInstalls()
    }

    AsyncFunction("matchesInstalledApp") { fileUri: String ->
      matchesInstalledApp(fileUri)
    }
  }

  private fun matchesInstalledApp(fileUri: String): Boolean {
    val path = Uri.parse(fileUri).path ?: return false
    val pm = context.packageManager
    val archive = archiveInfo(pm, path) ?: return false
    if (archive.packageName != context.packageName) return false
    val installed = signerDigests(installedInfo(pm, context.packageName))
    return installed.isNotEmpty() && signerDigests(archive) == installed
  }

  @Suppress("DEPRECATION")
  private fun signatureFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }

  @Suppress("DEPRECATION")
  private fun archiveInfo(pm: PackageManager, path: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signatureFlags().toLong()))
    } else {
      pm.getPackageArchiveInfo(path, signatureFlags())
    }

  @Suppress("DEPRECATION")
  private fun installedInfo(pm: PackageManager, packageName: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(signatureFlags().toLong()))
    } else {
      pm.getPackageInfo(packageName, signatureFlags())
    }

  /** SHA-256 of each current signer; with key rotation only the newest certificate counts. */
  @Suppress("DEPRECATION")
  private fun signerDigests(info: PackageInfo): Set<String> {
    val signers: Array<Signature> =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        val signing = info.signingInfo ?: return emptySet()
        if (signing.hasMultipleSigners()) {
          signing.apkContentsSigners ?: emptyArray()
        } else {
          signing.signingCertificateHistory?.takeLast(1)?.toTypedArray() ?: emptyArray()
        }
      } else {
        info.signatures ?: emptyArray()
      }
    return signers.map { sha256(it.toByteArray()) }.toSet()
  }

  private fun sha256(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }
}
