// Stub of android.os.Bundle, Android API 37 (compileSdk of React Native 0.88) (the real one extends BaseBundle).
package android.os;

public final class Bundle {
    public Bundle() {
    }
}
