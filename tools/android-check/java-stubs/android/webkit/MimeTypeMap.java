// Stub of android.webkit.MimeTypeMap, Android API 37 (compileSdk of React Native 0.88): a file extension's MIME type.
package android.webkit;

import newapi.Added;

@Added(1)
public class MimeTypeMap {
    @Added(1)
    public static MimeTypeMap getSingleton() {
        return null;
    }

    @Added(1)
    public String getMimeTypeFromExtension(String extension) {
        return null;
    }
}
