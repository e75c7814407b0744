// Stub of android.app.DownloadManager, Android API 37 (compileSdk of React Native 0.88): the queue a download request goes to.
package android.app;

import newapi.Added;

@Added(9)
public class DownloadManager {
    @Added(9)
    public long enqueue(Request request) {
        return 0;
    }

    @Added(9)
    public static class Request {
    }
}
