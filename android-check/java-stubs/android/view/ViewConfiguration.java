// Stub of android.view.ViewConfiguration, Android API 37 (compileSdk of React Native 0.88): the touch slop.
package android.view;

import android.content.Context;

public class ViewConfiguration {
    public static ViewConfiguration get(Context context) {
        return new ViewConfiguration();
    }

    public int getScaledTouchSlop() {
        return 0;
    }
}
