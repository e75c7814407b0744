// Stub of android.webkit.ConsoleMessage, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import newapi.Added;

@Added(8)
public class ConsoleMessage {
    @Added(8)
    public String message() {
        return null;
    }

    @Added(8)
    public String sourceId() {
        return null;
    }

    @Added(8)
    public int lineNumber() {
        return 0;
    }
}
