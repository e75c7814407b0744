// Stub of android.content.ActivityNotFoundException, Android API 37 (compileSdk of React Native 0.88).
package android.content;

public class ActivityNotFoundException extends RuntimeException {
    public ActivityNotFoundException() {
    }
}
