// Stub of android.view.Gravity, Android API 37 (compileSdk of React Native 0.88).
package android.view;

public class Gravity {
    public static final int CENTER = 17;
}
