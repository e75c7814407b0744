// Stub of android.view.ActionMode, Android API 37 (compileSdk of React Native 0.88): what RNCWebView's text selection menu uses.
package android.view;

import android.graphics.Rect;
import newapi.Added;

@Added(11)
public abstract class ActionMode {
    @Added(11)
    public ActionMode() {
    }

    @Added(11)
    public abstract void finish();

    @Added(11)
    public interface Callback {
        @Added(11)
        boolean onCreateActionMode(ActionMode mode, Menu menu);

        @Added(11)
        boolean onPrepareActionMode(ActionMode mode, Menu menu);

        @Added(11)
        boolean onActionItemClicked(ActionMode mode, MenuItem item);

        @Added(11)
        void onDestroyActionMode(ActionMode mode);
    }

    @Added(23)
    public abstract static class Callback2 implements Callback {
        @Added(23)
        public Callback2() {
        }

        @Added(23)
        public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
        }
    }
}
