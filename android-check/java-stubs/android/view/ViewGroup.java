// Stub of android.view.ViewGroup, Android API 37 (compileSdk of React Native 0.88): its layout parameters and children.
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) {
    }

    public void addView(View child, LayoutParams params) {
    }

    public void removeView(View view) {
    }

    public View getChildAt(int index) {
        return null;
    }

    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;

        public LayoutParams(int width, int height) {
        }
    }

    public static class MarginLayoutParams extends LayoutParams {
        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }
    }
}
