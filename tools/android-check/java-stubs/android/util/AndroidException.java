// Stub of android.util.AndroidException, Android API 37 (compileSdk of React Native 0.88): PackageManager.NameNotFoundException's parent.
package android.util;

import newapi.Added;

@Added(1)
public class AndroidException extends Exception {
    @Added(1)
    public AndroidException() {
    }
}
