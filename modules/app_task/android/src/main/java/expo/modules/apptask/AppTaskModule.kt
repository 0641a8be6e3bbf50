package expo.modules.apptask

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppTaskModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppTask")

    // The back key's default (what BackHandler.exitApp asks for) only moves the task behind the
    // others: the activity, and the page it shows, come back at the next launch. Finishing the task
    // destroys the activity, which unmounts the root view, and takes the app out of the recents
    // list, so the next launch mounts the app afresh. Answers false when no activity is in front.
    Function("finishTask") {
      val activity = appContext.currentActivity ?: return@Function false
      activity.runOnUiThread { activity.finishAndRemoveTask() }
      true
    }
  }
}
