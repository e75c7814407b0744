// Stub of android.os.Handler, Android API 37 (compileSdk of React Native 0.88): the superclass of the web view's auth and TLS handlers.
package android.os;

import newapi.Added;

@Added(1)
public class Handler {
    @Deprecated
    @Added(1)
    public Handler() {
    }
}
