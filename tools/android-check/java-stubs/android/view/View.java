// Stub of android.view.View, Android API 37 (compileSdk of React Native 0.88): the members the web view library's Java uses.
package android.view;

import android.content.Context;
import newapi.Added;

@Added(1)
public class View {
    // Kept as the real view keeps it (the patched library's pull layout is switched by it).
    private boolean mEnabled = true;

    @Added(14)
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    @Added(16)
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    @Added(16)
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
    @Added(16)
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    @Added(16)
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    @Added(19)
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    @Added(19)
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;

    @Added(1)
    public View(Context context) {
    }

    @Added(1)
    public final Context getContext() {
        return null;
    }

    @Added(1)
    public final ViewParent getParent() {
        return null;
    }

    @Added(1)
    public void setBackgroundColor(int color) {
    }

    @Added(1)
    public int getId() {
        return 0;
    }

    @Deprecated
    @Added(11)
    public int getSystemUiVisibility() {
        return 0;
    }

    @Deprecated
    @Added(11)
    public void setSystemUiVisibility(int visibility) {
    }

    @Added(1)
    public void setVisibility(int visibility) {
    }

    @Added(1)
    public void setEnabled(boolean enabled) {
        mEnabled = enabled;
    }

    @Added(1)
    public boolean isEnabled() {
        return mEnabled;
    }

    @Added(14)
    public boolean canScrollVertically(int direction) {
        return false;
    }

    @Added(1)
    public final boolean requestFocus() {
        return false;
    }

    @Added(1)
    public boolean post(Runnable action) {
        return false;
    }

    @Added(1)
    public boolean onTouchEvent(MotionEvent event) {
        return false;
    }

    @Added(1)
    protected void onSizeChanged(int w, int h, int oldw, int oldh) {
    }

    @Added(1)
    protected void onScrollChanged(int l, int t, int oldl, int oldt) {
    }

    @Added(1)
    public final int getWidth() {
        return 0;
    }

    @Added(1)
    public final int getHeight() {
        return 0;
    }

    @Added(1)
    protected int computeHorizontalScrollRange() {
        return 0;
    }

    @Added(1)
    protected int computeVerticalScrollRange() {
        return 0;
    }

    @Added(23)
    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return null;
    }
}
