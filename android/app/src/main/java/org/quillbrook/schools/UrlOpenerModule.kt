package org.quillbrook.schools

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Intent
import android.content.pm.ActivityInfo
import android.content.pm.PackageManager
import android.net.Uri
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/**
 * Hands an address to another app, never to this one. Once the portal's App Links are verified,
 * Android 14 and older resolve every portal address under /app/ to this app, including the pages
 * the app hands out, which it then sends on; Linking.openURL would start it again.
 */
class UrlOpenerModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  /** Whether [open] would find another app: Linking.canOpenURL counts this app too. */
  @ReactMethod
  fun canOpen(address: String, promise: Promise) {
    try {
      promise.resolve(handOut(address) != null)
    } catch (e: Exception) {
      promise.reject("E_QUERY", "The address could not be judged (${e.javaClass.simpleName})")
    }
  }

  @ReactMethod
  fun open(address: String, promise: Promise) {
    try {
      val intent = (handOut(address) ?: throw ActivityNotFoundException())
          .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      (reactApplicationContext.currentActivity ?: reactApplicationContext).startActivity(intent)
      promise.resolve(null)
    } catch (e: Exception) {
      // The address stays out of the message: a portal address may carry the device token.
      promise.reject("E_OPEN", "No other app took the address (${e.javaClass.simpleName})")
    }
  }

  /**
   * The intent that hands the address out, or null when no other app takes it. BROWSABLE, as a
   * browser sends a link: only apps that accept links from a browser are offered it.
   */
  @Suppress("DEPRECATION")
  private fun handOut(address: String): Intent? {
    val view =
        Intent(Intent.ACTION_VIEW, Uri.parse(address).normalizeScheme())
            .addCategory(Intent.CATEGORY_BROWSABLE)
    val handlers = activitiesFor(view)
    if (handlers.none { it.packageName == own }) {
      // Android decides among the handlers, as for tel:, sms: and mailto:.
      return if (handlers.isEmpty()) null else view
    }
    // For a verified App Link Android lists only the approved app, whatever the flags; an address
    // without a host can never be one, so it lists every browser.
    val others =
        (handlers + activitiesFor(bareWebAddress()))
            .filter { it.packageName != own }
            .distinctBy { it.packageName to it.name }
    if (others.isEmpty()) {
      return null
    }
    // The default browser, when the user has chosen one.
    val browser =
        packages.resolveActivity(bareWebAddress(), PackageManager.MATCH_DEFAULT_ONLY)
            ?.activityInfo
            ?.packageName
    val chosen = others.find { it.packageName == browser } ?: others.singleOrNull()
    if (chosen != null) {
      return byName(view, chosen)
    }
    // Each other app by name: the chooser would resolve a bare address as Android does, which for
    // verified links leaves only this app.
    return Intent.createChooser(byName(view, others.first()), null)
        .putExtra(
            Intent.EXTRA_INITIAL_INTENTS,
            others.drop(1).map { byName(view, it) }.toTypedArray(),
        )
        .putExtra(
            Intent.EXTRA_EXCLUDE_COMPONENTS,
            arrayOf(ComponentName(reactApplicationContext, MainActivity::class.java)),
        )
  }

  private val packages: PackageManager
    get() = reactApplicationContext.packageManager

  private val own: String
    get() = reactApplicationContext.packageName

  // MATCH_ALL: without it Android answers a web address with the default browser alone, where
  // the user has chosen one.
  @Suppress("DEPRECATION")
  private fun activitiesFor(intent: Intent): List<ActivityInfo> =
      packages
          .queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY or PackageManager.MATCH_ALL)
          .map { it.activityInfo }

  private fun bareWebAddress(): Intent =
      Intent(Intent.ACTION_VIEW, Uri.parse("https://")).addCategory(Intent.CATEGORY_BROWSABLE)

  private fun byName(view: Intent, activity: ActivityInfo): Intent =
      Intent(view).setClassName(activity.packageName, activity.name)

  companion object {
    const val NAME = "UrlOpener"
  }
}

/** Registers [UrlOpenerModule] with React Native, as a module of the interop layer. */
class UrlOpenerPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == UrlOpenerModule.NAME) UrlOpenerModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        UrlOpenerModule.NAME to
            ReactModuleInfo(
                name = UrlOpenerModule.NAME,
                className = UrlOpenerModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = false,
            )
    )
  }
}
