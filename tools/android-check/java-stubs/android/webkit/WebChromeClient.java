// Stub of android.webkit.WebChromeClient, Android API 37 (compileSdk of React Native 0.88): the callbacks with their exact signatures, so that an
// @Override of a misspelt or mistyped callback fails to compile.
package android.webkit;

import android.content.Intent;
import android.net.Uri;
import android.os.Message;
import android.view.View;
import newapi.Added;

@Added(1)
public class WebChromeClient {
    @Added(1)
    public void onProgressChanged(WebView view, int newProgress) {
    }

    @Added(1)
    public void onReceivedTitle(WebView view, String title) {
    }

    @Added(7)
    public void onShowCustomView(View view, CustomViewCallback callback) {
    }

    @Added(7)
    public void onHideCustomView() {
    }

    @Added(1)
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
        return false;
    }

    @Added(1)
    public void onCloseWindow(WebView window) {
    }

    @Added(5)
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
    }

    @Added(5)
    public void onGeolocationPermissionsHidePrompt() {
    }

    @Added(21)
    public void onPermissionRequest(PermissionRequest request) {
    }

    @Added(21)
    public void onPermissionRequestCanceled(PermissionRequest request) {
    }

    @Added(8)
    public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
        return false;
    }

    @Added(21)
    public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) {
        return false;
    }

    @Added(7)
    public interface CustomViewCallback {
        @Added(7)
        void onCustomViewHidden();
    }

    @Added(21)
    public abstract static class FileChooserParams {
        @Added(21)
        public static final int MODE_OPEN = 0;
        @Added(21)
        public static final int MODE_OPEN_MULTIPLE = 1;
        @Added(21)
        public static final int MODE_SAVE = 3;

        @Added(21)
        public static Uri[] parseResult(int resultCode, Intent data) {
            return null;
        }

        @Added(21)
        public abstract int getMode();

        @Added(21)
        public abstract String[] getAcceptTypes();

        @Added(21)
        public abstract boolean isCaptureEnabled();

        @Added(21)
        public abstract CharSequence getTitle();

        @Added(21)
        public abstract String getFilenameHint();
    }
}
