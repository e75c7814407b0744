// Stub of android.graphics.Bitmap, Android API 37 (compileSdk of React Native 0.88): the type alone.
package android.graphics;

import newapi.Added;

@Added(1)
public final class Bitmap {
    private Bitmap() {
    }
}
