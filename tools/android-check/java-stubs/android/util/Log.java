// Stub of android.util.Log, Android API 37 (compileSdk of React Native 0.88).
package android.util;

import newapi.Added;

@Added(1)
public final class Log {
    private Log() {
    }

    @Added(1)
    public static int d(String tag, String msg) {
        return 0;
    }

    @Added(1)
    public static int i(String tag, String msg) {
        return 0;
    }

    @Added(1)
    public static int w(String tag, String msg) {
        return 0;
    }

    @Added(1)
    public static int w(String tag, String msg, Throwable tr) {
        return 0;
    }

    @Added(1)
    public static int e(String tag, String msg) {
        return 0;
    }

    @Added(1)
    public static int e(String tag, String msg, Throwable tr) {
        return 0;
    }
}
