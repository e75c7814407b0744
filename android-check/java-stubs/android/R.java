// Stub of android.R, Android API 37 (compileSdk of React Native 0.88): the framework's resource ids the library's Java names (their real values).
package android;

public final class R {
    public static final class id {
        public static final int content = 0x01020002;
    }
}
