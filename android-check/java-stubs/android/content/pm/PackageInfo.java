// Stub of android.content.pm.PackageInfo, Android API 37 (compileSdk of React Native 0.88): the permissions the app declares.
package android.content.pm;

public class PackageInfo {
    public String[] requestedPermissions;
}
