// Stub of android.net.Uri, Android API 37 (compileSdk of React Native 0.88): the members the web view library's Java uses.
package android.net;

import android.os.Parcelable;

public abstract class Uri implements Parcelable, Comparable<Uri> {
    public static Uri parse(String uriString) {
        return null;
    }

    public abstract String getScheme();

    public abstract String getHost();

    public abstract String toString();
}
