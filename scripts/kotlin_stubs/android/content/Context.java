// Stand-in for the Android SDK class: only what the wallpaper module uses, with the SDK's own
// signatures (API 24+), so the module compiles against them as it does against android.jar.
package android.content;

public abstract class Context {
  public abstract ContentResolver getContentResolver();
}
