// Stub of android.view.MotionEvent, Android API 37 (compileSdk of React Native 0.88): the type alone (the web view takes it in onTouchEvent).
package android.view;

import newapi.Added;

@Added(1)
public final class MotionEvent extends InputEvent {
    private MotionEvent() {
    }
}
