package id.sch.wakral.kioslock

import android.annotation.SuppressLint
import android.app.Activity
import android.app.ActivityManager
import android.app.admin.DevicePolicyManager
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import android.provider.Settings
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyPermanentlyInvalidatedException
import android.security.keystore.KeyProperties
import android.util.Base64
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.KeyPairGenerator
import java.security.KeyStore
import java.security.PrivateKey
import java.security.Signature
import java.security.UnrecoverableKeyException
import java.security.spec.ECGenParameterSpec

/**
 * The kiosk's device key, request signing, device identifier and the lock
 * of the screen to the app. The key pair is an EC P-256 pair made inside the Android Keystore,
 * in its default hardware (the TEE); the private half cannot be exported, so
 * it never passes through the app.
 *
 * Not in StrongBox, where a phone has one: Android documents StrongBox as
 * slower and resource constrained, supporting fewer concurrent operations
 * than the TEE. This key signs every kiosk request, and a tap, the status
 * poll and the queue's resend may be signing at the same moment within a
 * tap's 5 second budget. The TEE key is hardware-backed and non-exportable
 * just the same.
 *
 * Encodings, the same as the web and test twins:
 *  - public key: base64 (no line breaks) of X.509 SubjectPublicKeyInfo, DER;
 *  - signature: base64 (no line breaks) of the DER ECDSA signature,
 *    SHA256withECDSA over the UTF-8 bytes of the text.
 */
class KiosLockModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KiosLock")

    Function("idPerangkat") {
      idAndroid()
    }

    AsyncFunction("buatKunci") { alias: String ->
      buatPasangan(alias)
    }

    AsyncFunction("tandatangani") { alias: String, teks: String ->
      val penanda = Signature.getInstance("SHA256withECDSA")
      try {
        penanda.initSign(kunciPribadi(alias))
      } catch (e: KeyPermanentlyInvalidatedException) {
        throw KunciHilangException(alias, e)
      }
      penanda.update(teks.toByteArray(Charsets.UTF_8))
      Base64.encodeToString(penanda.sign(), Base64.NO_WRAP)
    }

    Function("apakahTerkunci") {
      val pengelola = context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager
      pengelola.lockTaskModeState != ActivityManager.LOCK_TASK_MODE_NONE
    }

    // Lock-task calls must come from the activity's own thread.
    AsyncFunction("kunciLayar") {
      kunci(appContext.throwingActivity)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("lepasLayar") {
      appContext.throwingActivity.stopLockTask()
    }.runOnQueue(Queues.MAIN)
  }

  /**
   * On a phone whose device owner is this app (README: "A kiosk phone as
   * device owner") the app allow-lists itself for lock task, so that
   * startLockTask is a full lock: no confirmation, no way out with back,
   * home or overview, no notifications, only the power menu. It also makes
   * itself the phone's home, so that after a restart the phone opens the
   * app, which goes straight to the ready screen and locks again.
   *
   * On any other phone startLockTask is screen pinning: the system asks the
   * person at the phone to confirm, and lets them leave again. The ready
   * screen asks anew whenever the app comes back unpinned.
   */
  private fun kunci(aktivitas: Activity) {
    val kebijakan = aktivitas.getSystemService(Context.DEVICE_POLICY_SERVICE) as DevicePolicyManager
    if (kebijakan.isDeviceOwnerApp(aktivitas.packageName)) siapkanPemilik(aktivitas, kebijakan)
    aktivitas.startLockTask()
  }

  private fun siapkanPemilik(aktivitas: Activity, kebijakan: DevicePolicyManager) {
    val admin = ComponentName(aktivitas, KiosAdminReceiver::class.java)
    val paket = aktivitas.packageName
    if (!kebijakan.isLockTaskPermitted(paket)) kebijakan.setLockTaskPackages(admin, arrayOf(paket))
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      kebijakan.setLockTaskFeatures(admin, DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS)
    }
    val rumah = ComponentName(paket, "$paket.KiosRumah")
    aktivitas.packageManager.setComponentEnabledSetting(
      rumah,
      PackageManager.COMPONENT_ENABLED_STATE_ENABLED,
      PackageManager.DONT_KILL_APP,
    )
    val saringan = IntentFilter(Intent.ACTION_MAIN).apply {
      addCategory(Intent.CATEGORY_HOME)
      addCategory(Intent.CATEGORY_DEFAULT)
    }
    kebijakan.addPersistentPreferredActivity(admin, saringan, rumah)
  }

  // ANDROID_ID is per app signing key and user on Android 8 and later: stable
  // across restarts, new after a factory reset.
  @SuppressLint("HardwareIds")
  private fun idAndroid(): String =
    Settings.Secure.getString(context.contentResolver, Settings.Secure.ANDROID_ID)
      ?: throw KunciException("ANDROID_ID tidak tersedia")

  /**
   * The private key under the alias. None there (a backup restored to
   * another phone brings no keystore along), or one the system can no longer
   * use, is the one failure the app words as "pair again".
   */
  private fun kunciPribadi(alias: String): PrivateKey {
    val gudang = KeyStore.getInstance(PENYEDIA).apply { load(null) }
    val kunci = try {
      gudang.getKey(alias, null)
    } catch (e: UnrecoverableKeyException) {
      throw KunciHilangException(alias, e)
    }
    return kunci as? PrivateKey ?: throw KunciHilangException(alias, null)
  }

  /**
   * A new pair under the alias replaces the old one there: earlier signatures
   * stop verifying. The app pairs again under its second alias, so the key a
   * working pairing signs with is not the one replaced here.
   */
  private fun buatPasangan(alias: String): String {
    val gudang = KeyStore.getInstance(PENYEDIA).apply { load(null) }
    if (gudang.containsAlias(alias)) gudang.deleteEntry(alias)
    val pasangan = try {
      KeyPairGenerator.getInstance(KeyProperties.KEY_ALGORITHM_EC, PENYEDIA).run {
        initialize(
          KeyGenParameterSpec.Builder(alias, KeyProperties.PURPOSE_SIGN)
            .setAlgorithmParameterSpec(ECGenParameterSpec("secp256r1"))
            .setDigests(KeyProperties.DIGEST_SHA256)
            .build(),
        )
        generateKeyPair()
      }
    } catch (e: Exception) {
      // Half-made entries must not be mistaken for a key later.
      if (gudang.containsAlias(alias)) gudang.deleteEntry(alias)
      throw e
    }
    return Base64.encodeToString(pasangan.public.encoded, Base64.NO_WRAP)
  }

  private class KunciException(pesan: String) : CodedException(pesan)

  /** Its code is the one the app's `KODE_KUNCI_HILANG` names. */
  private class KunciHilangException(alias: String, sebab: Throwable?) :
    CodedException("ERR_KUNCI_HILANG", "Tidak ada kunci yang bisa dipakai untuk alias $alias", sebab)

  private companion object {
    const val PENYEDIA = "AndroidKeyStore"
  }
}
