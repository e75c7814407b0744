// Stub of android.view.ContextThemeWrapper, Android API 37 (compileSdk of React Native 0.88): Activity's superclass.
package android.view;

import android.content.Context;
import android.content.ContextWrapper;
import newapi.Added;

@Added(1)
public class ContextThemeWrapper extends ContextWrapper {
    @Added(1)
    public ContextThemeWrapper() {
        super(null);
    }

    @Added(1)
    public ContextThemeWrapper(Context base, int themeResId) {
        super(base);
    }

    @Added(1)
    public void setTheme(int resid) {
    }
}
