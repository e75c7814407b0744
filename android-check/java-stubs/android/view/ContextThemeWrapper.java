// Stub of android.view.ContextThemeWrapper, Android API 37 (compileSdk of React Native 0.88): Activity's superclass.
package android.view;

import android.content.Context;
import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper {
    public ContextThemeWrapper() {
        super(null);
    }

    public ContextThemeWrapper(Context base, int themeResId) {
        super(base);
    }

    public void setTheme(int resid) {
    }
}
