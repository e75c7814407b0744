// Stub of android.webkit.RenderProcessGoneDetail, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();

    public abstract int rendererPriorityAtExit();
}
