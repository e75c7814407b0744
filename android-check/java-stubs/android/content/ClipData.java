// Stub of android.content.ClipData, Android API 37 (compileSdk of React Native 0.88): the items of a multiple selection.
package android.content;

import android.net.Uri;

public class ClipData {
    public int getItemCount() {
        return 0;
    }

    public Item getItemAt(int index) {
        return null;
    }

    public static class Item {
        public Uri getUri() {
            return null;
        }
    }
}
