// Stub of androidx.core.content.FileProvider, androidx.core 1.x (the real one extends ContentProvider): the content URI of a shared file.
package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

public class FileProvider {
    public static Uri getUriForFile(Context context, String authority, File file) {
        return null;
    }
}
