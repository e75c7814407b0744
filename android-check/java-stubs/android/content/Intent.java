// Stub of android.content.Intent, Android API 37 (compileSdk of React Native 0.88): the actions, extras and members the file chooser uses.
package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import newapi.Added;

@Added(1)
public class Intent implements Parcelable, Cloneable {
    @Added(1)
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    @Added(1)
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    @Added(1)
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    @Added(1)
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    @Added(5)
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    @Added(19)
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    @Added(18)
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";

    @Added(1)
    public Intent(String action) {
    }

    @Added(1)
    public Uri getData() {
        return null;
    }

    @Added(16)
    public ClipData getClipData() {
        return null;
    }

    @Added(1)
    public Intent addCategory(String category) {
        return this;
    }

    @Added(1)
    public Intent setType(String type) {
        return this;
    }

    @Added(1)
    public Intent putExtra(String name, boolean value) {
        return this;
    }

    @Added(1)
    public Intent putExtra(String name, String[] value) {
        return this;
    }

    @Added(1)
    public Intent putExtra(String name, Parcelable value) {
        return this;
    }

    @Added(1)
    public Intent putExtra(String name, Parcelable[] value) {
        return this;
    }

    @Added(1)
    public ComponentName resolveActivity(PackageManager pm) {
        return null;
    }
}
