package org.quillbrook.schools

import android.content.Intent
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "QuillbrookSchools"

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  /**
   * Linking.getInitialURL() reads the activity's intent, which ReactActivity leaves at the one that
   * started it: a link that comes before JavaScript listens (while the start screen waits) would
   * otherwise be lost.
   */
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }

  /**
   * The default back action, which JavaScript asks for through BackHandler.exitApp() on the
   * portal's first page, would finish the activity on older Android versions. Moving the task to
   * the back keeps the portal's page for the user's return on every version.
   */
  override fun invokeDefaultOnBackPressed() {
    moveTaskToBack(true)
  }
}
