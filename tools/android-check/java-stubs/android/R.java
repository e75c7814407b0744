// Stub of android.R, Android API 37 (compileSdk of React Native 0.88): the framework's resource ids the library's Java names (their real values).
package android;

import newapi.Added;

@Added(1)
public final class R {
    @Added(1)
    public static final class id {
        @Added(1)
        public static final int content = 0x01020002;
    }
}
