// Stub of android.webkit.WebResourceResponse, Android API 37 (compileSdk of React Native 0.88): the getters and the constructor of a response made by the app.
package android.webkit;

import java.io.InputStream;

public class WebResourceResponse {
    public WebResourceResponse(String mimeType, String encoding, InputStream data) {
    }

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
