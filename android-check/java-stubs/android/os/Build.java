// Stub of android.os.Build, Android API 37 (compileSdk of React Native 0.88): SDK_INT and the version codes up to the ones the Java compares with.
package android.os;

public class Build {
    public static class VERSION {
        // Not a constant in Android either: the device's level, known at run time.
        public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }
    }

    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
