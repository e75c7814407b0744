// Stub of android.util.AndroidException, Android API 37 (compileSdk of React Native 0.88): PackageManager.NameNotFoundException's parent.
package android.util;

public class AndroidException extends Exception {
    public AndroidException() {
    }
}
