// Stub of android.content.pm.PackageManager, Android API 37 (compileSdk of React Native 0.88): the permission check results and the app's package info.
package android.content.pm;

import android.util.AndroidException;
import newapi.Added;

@Added(1)
public abstract class PackageManager {
    @Added(1)
    public static final int PERMISSION_GRANTED = 0;
    @Added(1)
    public static final int PERMISSION_DENIED = -1;
    @Added(1)
    public static final int GET_PERMISSIONS = 0x00001000;

    @Added(1)
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    @Added(1)
    public static class NameNotFoundException extends AndroidException {
        @Added(1)
        public NameNotFoundException() {
        }
    }
}
