package android.webkit;
public interface WebResourceRequest {
    boolean isForMainFrame();
    boolean hasGesture();
    boolean isRedirect();
}
