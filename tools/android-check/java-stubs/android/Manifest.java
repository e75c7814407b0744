// Stub of android.Manifest, Android API 37 (compileSdk of React Native 0.88): the permission names the web view library asks for.
package android;

import newapi.Added;

@Added(1)
public final class Manifest {
    @Added(1)
    public static final class permission {
        @Added(1)
        public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
        @Added(1)
        public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
        @Added(1)
        public static final String CAMERA = "android.permission.CAMERA";
        @Added(1)
        public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";
        @Added(4)
        public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
    }
}
