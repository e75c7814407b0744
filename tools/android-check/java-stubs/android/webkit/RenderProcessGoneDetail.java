// Stub of android.webkit.RenderProcessGoneDetail, Android API 37 (compileSdk of React Native 0.88).
package android.webkit;

import newapi.Added;

@Added(26)
public abstract class RenderProcessGoneDetail {
    @Added(26)
    public abstract boolean didCrash();

    @Added(26)
    public abstract int rendererPriorityAtExit();
}
