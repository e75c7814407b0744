// Stub of android.webkit.ConsoleMessage, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

public class ConsoleMessage {
    public String message() {
        return null;
    }

    public String sourceId() {
        return null;
    }

    public int lineNumber() {
        return 0;
    }
}
