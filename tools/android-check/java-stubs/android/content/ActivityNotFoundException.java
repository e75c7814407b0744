// Stub of android.content.ActivityNotFoundException, Android API 37 (compileSdk of React Native 0.88).
package android.content;

import newapi.Added;

@Added(1)
public class ActivityNotFoundException extends RuntimeException {
    @Added(1)
    public ActivityNotFoundException() {
    }
}
