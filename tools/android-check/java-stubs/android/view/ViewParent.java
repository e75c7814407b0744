// Stub of android.view.ViewParent, Android API 37 (compileSdk of React Native 0.88): what a web view asks of its parent.
package android.view;

import newapi.Added;

@Added(1)
public interface ViewParent {
    @Added(1)
    void requestDisallowInterceptTouchEvent(boolean disallowIntercept);
}
