// Stub of android.os.Bundle, Android API 37 (compileSdk of React Native 0.88): the type alone.
package android.os;

public final class Bundle implements Cloneable, Parcelable {
}
