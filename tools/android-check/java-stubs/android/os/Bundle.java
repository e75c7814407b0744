// Stub of android.os.Bundle, Android API 37 (compileSdk of React Native 0.88): the type alone.
package android.os;

import newapi.Added;

@Added(1)
public final class Bundle implements Cloneable, Parcelable {
    @Added(1)
    public Bundle() {
    }
}
