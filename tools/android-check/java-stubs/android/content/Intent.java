// Stub of android.content.Intent, Android API 37 (compileSdk of React Native 0.88): the actions, extras and members the file chooser and the app links use.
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
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    @Added(1)
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    @Added(4)
    public static final int URI_INTENT_SCHEME = 1 << 0;
    @Added(1)
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    @Added(1)
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
    @Added(19)
    public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040;
    @Added(21)
    public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080;
    @Added(1)
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    @Added(1)
    public Intent(String action, Uri uri) {
    }

    @Added(4)
    public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException {
        return null;
    }

    @Added(1)
    public String getStringExtra(String name) {
        return null;
    }

    @Added(1)
    public Intent setComponent(ComponentName component) {
        return this;
    }

    @Added(15)
    public void setSelector(Intent selector) {
    }

    @Added(1)
    public int getFlags() {
        return 0;
    }

    @Added(1)
    public Intent setFlags(int flags) {
        return this;
    }

    @Added(1)
    public Intent addFlags(int flags) {
        return this;
    }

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
