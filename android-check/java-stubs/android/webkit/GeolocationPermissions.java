// Stub of android.webkit.GeolocationPermissions, Android API 37 (compileSdk of React Native 0.88): its Callback.
package android.webkit;

public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
