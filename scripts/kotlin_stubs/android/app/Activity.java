// Stand-in for the Android SDK class: only what the local modules use, with the SDK's own
// signatures, so they compile against it as they do against android.jar.
package android.app;

import android.content.Context;

public abstract class Activity extends Context {
  public void runOnUiThread(Runnable action) {}

  public void finishAndRemoveTask() {}
}
