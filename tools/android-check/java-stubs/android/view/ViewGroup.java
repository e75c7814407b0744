// Stub of android.view.ViewGroup, Android API 37 (compileSdk of React Native 0.88): its layout parameters and children.
package android.view;

import android.content.Context;
import newapi.Added;

@Added(1)
public abstract class ViewGroup extends View implements ViewParent {
    @Added(1)
    public ViewGroup(Context context) {
        super(context);
    }

    @Added(1)
    public void addView(View child) {
    }

    @Added(1)
    public void addView(View child, LayoutParams params) {
    }

    @Added(1)
    public void removeView(View view) {
    }

    @Added(1)
    public boolean onInterceptTouchEvent(MotionEvent ev) {
        return false;
    }

    @Added(1)
    public View getChildAt(int index) {
        return null;
    }

    @Added(1)
    @Override
    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {
    }

    @Added(1)
    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

    @Added(1)
    public static class LayoutParams {
        @Added(8)
        public static final int MATCH_PARENT = -1;
        @Added(1)
        public static final int WRAP_CONTENT = -2;

        @Added(1)
        public LayoutParams(int width, int height) {
        }
    }

    @Added(1)
    public static class MarginLayoutParams extends LayoutParams {
        @Added(1)
        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }
    }
}
