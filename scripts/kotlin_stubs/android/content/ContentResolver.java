// Stand-in for the Android SDK class: only what the wallpaper module uses, with the SDK's own
// signatures (API 24+), so the module compiles against them as it does against android.jar.
package android.content;

public abstract class ContentResolver {
  public final java.io.InputStream openInputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
}
