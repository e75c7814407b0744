// Stub of android.net.Uri, Android API 37 (compileSdk of React Native 0.88): the members the web view library's Java uses.
package android.net;

import android.os.Parcelable;
import newapi.Added;

@Added(1)
public abstract class Uri implements Parcelable, Comparable<Uri> {
    @Added(1)
    public static Uri parse(String uriString) {
        return null;
    }

    @Added(1)
    public abstract String getScheme();

    @Added(1)
    public abstract String getHost();

    @Added(1)
    public abstract String toString();
}
