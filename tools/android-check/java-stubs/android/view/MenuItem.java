// Stub of android.view.MenuItem, Android API 37 (compileSdk of React Native 0.88).
package android.view;

import newapi.Added;

@Added(1)
public interface MenuItem {
    @Added(1)
    int getItemId();
}
