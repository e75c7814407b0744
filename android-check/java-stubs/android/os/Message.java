// Stub of android.os.Message, Android API 37 (compileSdk of React Native 0.88): what WebChromeClient.onCreateWindow's resultMsg is used for.
package android.os;

public final class Message {
    public Object obj;

    public void sendToTarget() {
    }
}
