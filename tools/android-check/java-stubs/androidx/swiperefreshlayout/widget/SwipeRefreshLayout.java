// Stub of androidx.swiperefreshlayout.widget.SwipeRefreshLayout 1.1.0 (on React Native 0.88's api
// dependencies): the members the patched web view library uses. The refreshing flag is kept, as the
// real layout keeps it; the gesture itself is the real layout's, not mirrored here.
package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class SwipeRefreshLayout extends ViewGroup {
    private boolean mRefreshing = false;

    public SwipeRefreshLayout(@NonNull Context context) {
        super(context);
    }

    public void setOnChildScrollUpCallback(@Nullable OnChildScrollUpCallback callback) {
    }

    public void setOnRefreshListener(@Nullable OnRefreshListener listener) {
    }

    public void setRefreshing(boolean refreshing) {
        mRefreshing = refreshing;
    }

    public boolean isRefreshing() {
        return mRefreshing;
    }

    public void setColorSchemeColors(int... colors) {
    }

    public void setProgressBackgroundColorSchemeColor(int color) {
    }

    public boolean canChildScrollUp() {
        return false;
    }

    @Override
    protected void onLayout(boolean changed, int left, int top, int right, int bottom) {
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent ev) {
        return false;
    }

    public interface OnRefreshListener {
        void onRefresh();
    }

    public interface OnChildScrollUpCallback {
        boolean canChildScrollUp(@NonNull SwipeRefreshLayout parent, @Nullable View child);
    }
}
