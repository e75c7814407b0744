// Stub of android.os.Parcelable, Android API 37 (compileSdk of React Native 0.88): the type alone (an Intent is one).
package android.os;

import newapi.Added;

@Added(1)
public interface Parcelable {
}
