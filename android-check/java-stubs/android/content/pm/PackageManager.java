// Stub of android.content.pm.PackageManager, Android API 37 (compileSdk of React Native 0.88): the permission check results.
package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
}
