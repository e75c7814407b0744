// Stub of android.webkit.WebResourceResponse, Android API 37 (compileSdk of React Native 0.88): the getters.
package android.webkit;

public class WebResourceResponse {
    public String getMimeType() {
        return null;
    }

    public String getEncoding() {
        return null;
    }

    public int getStatusCode() {
        return 0;
    }

    public String getReasonPhrase() {
        return null;
    }
}
