// Stand-in for the Android SDK class: only what the wallpaper module uses, with the SDK's own
// signatures (API 24+), so the module compiles against them as it does against android.jar.
package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public abstract String getScheme();
  public abstract String getPath();
}
