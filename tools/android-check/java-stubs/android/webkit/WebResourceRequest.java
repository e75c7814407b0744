// Stub of android.webkit.WebResourceRequest, Android API 37 (compileSdk of React Native 0.88): every method of the interface.
package android.webkit;

import android.net.Uri;
import java.util.Map;
import newapi.Added;

@Added(21)
public interface WebResourceRequest {
    @Added(21)
    Uri getUrl();

    @Added(21)
    boolean isForMainFrame();

    @Added(24)
    boolean isRedirect();

    @Added(21)
    boolean hasGesture();

    @Added(21)
    String getMethod();

    @Added(21)
    Map<String, String> getRequestHeaders();
}
