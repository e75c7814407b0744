// Stub of android.view.ViewParent, Android API 37 (compileSdk of React Native 0.88): the type alone.
package android.view;

import newapi.Added;

@Added(1)
public interface ViewParent {
}
