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
 * the app hands out, which it then ignores; Linking.openURL would start it again.
 */
class UrlOpenerModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  @ReactMethod
  fun open(address: String, promise: Promise) {
    try {
      val view = Intent(Intent.ACTION_VIEW, Uri.parse(address).normalizeScheme())
      val intent = outsideThisApp(view).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      (reactApplicationContext.currentActivity ?: reactApplicationContext).startActivity(intent)
      promise.resolve(null)
    } catch (e: Exception) {
      // The address stays out of the message: a portal address may carry the device token.
      promise.reject("E_OPEN", "No other app took the address (${e.javaClass.simpleName})")
    }
  }

  @Suppress("DEPRECATION")
  private fun outsideThisApp(view: Intent): Intent {
    val packages = reactApplicationContext.packageManager
    val own = reactApplicationContext.packageName
    // MATCH_ALL: without it Android 12+ leaves only the verified app among a web address's handlers.
    val handlers =
        packages
            .queryIntentActivities(view, PackageManager.MATCH_DEFAULT_ONLY or PackageManager.MATCH_ALL)
            .map { it.activityInfo }
    if (handlers.none { it.packageName == own }) {
      return view
    }
    val others = handlers.filter { it.packageName != own }
    // The default browser, when the user has chosen one: it answers a bare https address.
    val browser =
        packages
            .resolveActivity(
                Intent(Intent.ACTION_VIEW, Uri.parse("https://")),
                PackageManager.MATCH_DEFAULT_ONLY,
            )
            ?.activityInfo
            ?.packageName
    val chosen = others.find { it.packageName == browser } ?: others.singleOrNull()
    if (chosen != null) {
      return byName(view, chosen)
    }
    if (others.isEmpty()) {
      throw ActivityNotFoundException()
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
