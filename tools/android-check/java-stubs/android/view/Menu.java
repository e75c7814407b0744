// Stub of android.view.Menu, Android API 37 (compileSdk of React Native 0.88).
package android.view;

import newapi.Added;

@Added(1)
public interface Menu {
    @Added(1)
    int NONE = 0;

    @Added(1)
    MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
