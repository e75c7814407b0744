// Stub of android.widget.Toast, Android API 37 (compileSdk of React Native 0.88).
package android.widget;

import android.content.Context;
import newapi.Added;

@Added(1)
public class Toast {
    @Added(1)
    public static final int LENGTH_SHORT = 0;
    @Added(1)
    public static final int LENGTH_LONG = 1;

    @Added(1)
    public static Toast makeText(Context context, CharSequence text, int duration) {
        return null;
    }

    @Added(1)
    public void show() {
    }
}
