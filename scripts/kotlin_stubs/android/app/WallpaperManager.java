// Stand-in for the Android SDK class: only what the wallpaper module uses, with the SDK's own
// signatures (API 24+), so the module compiles against them as it does against android.jar.
package android.app;

public class WallpaperManager {
  public static final int FLAG_SYSTEM = 1;
  public static final int FLAG_LOCK = 2;
  public static WallpaperManager getInstance(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public boolean isWallpaperSupported() { throw new RuntimeException("Stub!"); }
  public boolean isSetWallpaperAllowed() { throw new RuntimeException("Stub!"); }
  public int setStream(java.io.InputStream bitmapData, android.graphics.Rect visibleCropHint, boolean allowBackup, int which) throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
