// Stub of android.view.ViewConfiguration, Android API 37 (compileSdk of React Native 0.88): the touch slop.
package android.view;

import android.content.Context;
import newapi.Added;

@Added(1)
public class ViewConfiguration {
    @Added(3)
    public static ViewConfiguration get(Context context) {
        return new ViewConfiguration();
    }

    @Added(1)
    public int getScaledTouchSlop() {
        return 0;
    }
}
