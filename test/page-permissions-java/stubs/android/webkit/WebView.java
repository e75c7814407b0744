package android.webkit;
public class WebView {
    public String url;
    public String getUrl() { return url; }
}
