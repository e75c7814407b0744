// Stub of android.widget.FrameLayout, Android API 37 (compileSdk of React Native 0.88): its layout parameters.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import newapi.Added;

@Added(1)
public class FrameLayout extends ViewGroup {
    @Added(1)
    public FrameLayout(Context context) {
        super(context);
    }

    @Override
    @Added(1)
    protected void onLayout(boolean changed, int left, int top, int right, int bottom) {
    }

    @Added(1)
    public static class LayoutParams extends ViewGroup.MarginLayoutParams {
        @Added(1)
        public LayoutParams(int width, int height) {
            super(width, height);
        }

        @Added(1)
        public LayoutParams(int width, int height, int gravity) {
            super(width, height);
        }
    }
}
