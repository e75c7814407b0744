// Drives the patched library's pull layout (compiled with tools/android-check/java-stubs) as Android would, one touch per line of stdin:
//   SCROLLED REPORT SIDEWAYS METHOD URL [again]   (REPORT with "_" for spaces, "-" for no report;
//   URL "-" for none; "again": the same layout as the line before, its next touch)
// and prints what came of it: whether the layout follows the touch's first event, whether the pull
// may start on its first move, what the refresh asked the web view to load, and the indicator.
package com.reactnativecommunity.webview;

import android.view.MotionEvent;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.lang.reflect.Method;

public class PullToRefreshTable {
    static final class PageWebView extends WebView {
        boolean scrolled;
        String url;
        String asked = "nothing";
        Object pageInterface;
        String pageInterfaceName;

        PageWebView() {
            super(null);
        }

        @Override
        public boolean canScrollVertically(int direction) {
            return direction < 0 && scrolled;
        }

        @Override
        public String getUrl() {
            return url;
        }

        @Override
        public void reload() {
            asked = "reload()";
        }

        @Override
        public void loadUrl(String target) {
            asked = "loadUrl(" + target + ")";
        }

        @Override
        public void addJavascriptInterface(Object object, String name) {
            pageInterface = object;
            pageInterfaceName = name;
        }

        // As the page's script does: only a method the page may reach (annotated) is called.
        void pageReports(String state) throws Exception {
            for (Method method : pageInterface.getClass().getMethods()) {
                if (method.getName().equals("touchStarted") && method.isAnnotationPresent(JavascriptInterface.class)) {
                    method.invoke(pageInterface, state);
                    return;
                }
            }
            throw new IllegalStateException("the page interface has no @JavascriptInterface touchStarted");
        }
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        PageWebView webView = null;
        RNCWebViewPullToRefresh layout = null;
        for (String line; (line = in.readLine()) != null; ) {
            if (line.isEmpty()) continue;
            String[] row = line.split(" ");
            if (layout == null || row.length < 6 || !row[5].equals("again")) {
                webView = new PageWebView();
                layout = new RNCWebViewPullToRefresh(null, webView);
                layout.setEnabled(true);
            }
            webView.scrolled = row[0].equals("scrolled");
            webView.url = row[4].equals("-") ? null : row[4];
            webView.asked = "nothing";

            layout.onInterceptTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 100, 100, 0));
            boolean follows = !layout.canChildScrollUp(layout, webView);
            if (!row[1].equals("-")) webView.pageReports(row[1].replace('_', ' '));
            float x = row[2].equals("sideways") ? 160 : 100;
            layout.onInterceptTouchEvent(MotionEvent.obtain(0, 16, MotionEvent.ACTION_MOVE, x, 180, 0));
            boolean pulls = !layout.canChildScrollUp(layout, webView);

            // The page's last main-frame request, then the pull let go past its distance.
            layout.onMainFrameRequest(row[3]);
            layout.setRefreshing(true);
            layout.onRefresh();
            boolean during = layout.isRefreshing();
            layout.onLoadEnded();
            System.out.println("interface=" + webView.pageInterfaceName + " follows=" + follows + " pulls=" + pulls
                    + " asks=" + webView.asked + " indicator=" + (during ? "shown" : "gone") + "," + (layout.isRefreshing() ? "shown" : "gone"));
        }
    }
}
