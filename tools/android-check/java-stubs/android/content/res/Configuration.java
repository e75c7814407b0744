// Stub of android.content.res.Configuration, Android API 37 (compileSdk of React Native 0.88): the type alone.
package android.content.res;

import android.os.Parcelable;
import newapi.Added;

@Added(1)
public final class Configuration implements Parcelable, Comparable<Configuration> {
    @Override
    @Added(1)
    public int compareTo(Configuration that) {
        return 0;
    }
}
