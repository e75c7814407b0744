// Stub of android.view.MotionEvent, Android API 37 (compileSdk of React Native 0.88): the members the
// patched web view library uses. obtain keeps the action and the position, as the real event does.
package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;

    private final int mAction;
    private final float mX;
    private final float mY;

    private MotionEvent(int action, float x, float y) {
        mAction = action;
        mX = x;
        mY = y;
    }

    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
        return new MotionEvent(action, x, y);
    }

    public int getAction() {
        return mAction;
    }

    public int getActionMasked() {
        return mAction & 0xff;
    }

    public float getX() {
        return mX;
    }

    public float getY() {
        return mY;
    }
}
