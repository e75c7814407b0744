// Stub of android.os.SystemClock, Android API 37 (compileSdk of React Native 0.88).
package android.os;

public final class SystemClock {
    private SystemClock() {
    }

    public static long elapsedRealtime() {
        return 0;
    }
}
