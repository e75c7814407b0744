// Stub of android.widget.AbsoluteLayout, Android API 37 (compileSdk of React Native 0.88): WebView's superclass.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import newapi.Added;

@Deprecated
@Added(1)
public class AbsoluteLayout extends ViewGroup {
    @Added(1)
    public AbsoluteLayout(Context context) {
        super(context);
    }

    @Override
    @Added(1)
    protected void onLayout(boolean changed, int l, int t, int r, int b) {
    }
}
