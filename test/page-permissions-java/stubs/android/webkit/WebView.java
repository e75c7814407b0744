package android.webkit;
public class WebView {
    public String url;
    public String getUrl() { return url; }
    public android.content.Context getContext() { return new android.content.Context(); }
    public boolean post(Runnable action) { action.run(); return true; }
    public void loadUrl(String url) { this.url = url; }
}
