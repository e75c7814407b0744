// Stub of android.graphics.Rect, Android API 37 (compileSdk of React Native 0.88): the type ActionMode.Callback2.onGetContentRect fills.
package android.graphics;

import android.os.Parcelable;
import newapi.Added;

@Added(1)
public final class Rect implements Parcelable {
    @Added(1)
    public Rect() {
    }
}
