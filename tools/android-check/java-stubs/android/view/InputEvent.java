// Stub of android.view.InputEvent, Android API 37 (compileSdk of React Native 0.88): MotionEvent's superclass (not for apps to create or extend).
package android.view;

import android.os.Parcelable;
import newapi.Added;

@Added(9)
public abstract class InputEvent implements Parcelable {
    InputEvent() {
    }
}
