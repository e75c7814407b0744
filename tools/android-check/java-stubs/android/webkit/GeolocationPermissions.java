// Stub of android.webkit.GeolocationPermissions, Android API 37 (compileSdk of React Native 0.88): its Callback.
package android.webkit;

import newapi.Added;

@Added(7)
public class GeolocationPermissions {
    @Added(7)
    public interface Callback {
        @Added(7)
        void invoke(String origin, boolean allow, boolean retain);
    }
}
