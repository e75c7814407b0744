// Stub of android.os.Build, Android API 37 (compileSdk of React Native 0.88): SDK_INT and the version codes up to the ones the Java compares with.
package android.os;

import newapi.Added;

@Added(1)
public class Build {
    @Added(1)
    public static class VERSION {
        // Not a constant in Android either: the device's level, known at run time.
        @Added(4)
        public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }
    }

    @Added(4)
    public static class VERSION_CODES {
        @Added(21)
        public static final int LOLLIPOP = 21;
        @Added(23)
        public static final int M = 23;
        @Added(24)
        public static final int N = 24;
        @Added(26)
        public static final int O = 26;
        @Added(28)
        public static final int P = 28;
        @Added(29)
        public static final int Q = 29;
        @Added(30)
        public static final int R = 30;
        @Added(31)
        public static final int S = 31;
        @Added(33)
        public static final int TIRAMISU = 33;
    }
}
