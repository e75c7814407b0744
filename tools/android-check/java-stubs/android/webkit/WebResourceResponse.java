// Stub of android.webkit.WebResourceResponse, Android API 37 (compileSdk of React Native 0.88): the getters and the constructor of a response made by the app.
package android.webkit;

import java.io.InputStream;
import newapi.Added;

@Added(11)
public class WebResourceResponse {
    @Added(11)
    public WebResourceResponse(String mimeType, String encoding, InputStream data) {
    }

    @Added(11)
    public String getMimeType() {
        return null;
    }

    @Added(11)
    public String getEncoding() {
        return null;
    }

    @Added(21)
    public int getStatusCode() {
        return 0;
    }

    @Added(21)
    public String getReasonPhrase() {
        return null;
    }
}
