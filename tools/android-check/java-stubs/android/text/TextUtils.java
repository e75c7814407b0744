// Stub of android.text.TextUtils, Android API 37 (compileSdk of React Native 0.88).
package android.text;

import androidx.annotation.Nullable;
import newapi.Added;

@Added(1)
public class TextUtils {
    private TextUtils() {
    }

    @Added(1)
    public static boolean isEmpty(@Nullable CharSequence str) {
        return false;
    }
}
