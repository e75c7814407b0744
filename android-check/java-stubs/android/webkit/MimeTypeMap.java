// Stub of android.webkit.MimeTypeMap, Android API 37 (compileSdk of React Native 0.88): a file extension's MIME type.
package android.webkit;

public class MimeTypeMap {
    public static MimeTypeMap getSingleton() {
        return null;
    }

    public String getMimeTypeFromExtension(String extension) {
        return null;
    }
}
