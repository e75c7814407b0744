// Stub of android.content.ClipData, Android API 37 (compileSdk of React Native 0.88): the items of a multiple selection.
package android.content;

import android.net.Uri;
import newapi.Added;

@Added(11)
public class ClipData {
    @Added(11)
    public int getItemCount() {
        return 0;
    }

    @Added(11)
    public Item getItemAt(int index) {
        return null;
    }

    @Added(11)
    public static class Item {
        @Added(11)
        public Uri getUri() {
            return null;
        }
    }
}
