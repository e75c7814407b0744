// Stub of android.content.pm.PackageInfo, Android API 37 (compileSdk of React Native 0.88): the permissions the app declares.
package android.content.pm;

import newapi.Added;

@Added(1)
public class PackageInfo {
    @Added(1)
    public String[] requestedPermissions;
}
