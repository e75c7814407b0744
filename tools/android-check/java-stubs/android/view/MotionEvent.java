// Stub of android.view.MotionEvent, Android API 37 (compileSdk of React Native 0.88): the members the
// patched web view library uses. obtain keeps the action and the position, as the real event does.
package android.view;

import newapi.Added;

@Added(1)
public final class MotionEvent extends InputEvent {
    @Added(1)
    public static final int ACTION_DOWN = 0;
    @Added(1)
    public static final int ACTION_UP = 1;
    @Added(1)
    public static final int ACTION_MOVE = 2;
    @Added(1)
    public static final int ACTION_CANCEL = 3;

    private final int mAction;
    private final float mX;
    private final float mY;

    private MotionEvent(int action, float x, float y) {
        mAction = action;
        mX = x;
        mY = y;
    }

    @Added(1)
    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
        return new MotionEvent(action, x, y);
    }

    @Added(1)
    public int getAction() {
        return mAction;
    }

    @Added(8)
    public int getActionMasked() {
        return mAction & 0xff;
    }

    @Added(1)
    public float getX() {
        return mX;
    }

    @Added(1)
    public float getY() {
        return mY;
    }
}
