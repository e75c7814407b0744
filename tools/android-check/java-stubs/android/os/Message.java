// Stub of android.os.Message, Android API 37 (compileSdk of React Native 0.88): what WebChromeClient.onCreateWindow's resultMsg is used for.
package android.os;

import newapi.Added;

@Added(1)
public final class Message {
    @Added(1)
    public Object obj;

    @Added(1)
    public void sendToTarget() {
    }
}
