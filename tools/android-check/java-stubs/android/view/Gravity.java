// Stub of android.view.Gravity, Android API 37 (compileSdk of React Native 0.88).
package android.view;

import newapi.Added;

@Added(1)
public class Gravity {
    @Added(1)
    public static final int CENTER = 17;
}
