// Stub of android.app.DownloadManager, Android API 37 (compileSdk of React Native 0.88): the queue a download request goes to.
package android.app;

public class DownloadManager {
    public long enqueue(Request request) {
        return 0;
    }

    public static class Request {
    }
}
