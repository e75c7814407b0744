package android.webkit;
public class WebView {
    // The main frame's URL, set by the table for each row.
    public String url;
    public String getUrl() { return url; }
}
