// Stub of android.os.SystemClock, Android API 37 (compileSdk of React Native 0.88).
package android.os;

import newapi.Added;

@Added(1)
public final class SystemClock {
    private SystemClock() {
    }

    @Added(1)
    public static long elapsedRealtime() {
        return 0;
    }
}
