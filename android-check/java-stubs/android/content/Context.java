// Stub of android.content.Context, Android API 37 (compileSdk of React Native 0.88): the members the web view library's Java calls.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public abstract Context getApplicationContext();

    public abstract File getExternalFilesDir(String type);

    public abstract Object getSystemService(String name);

    public abstract void startActivity(Intent intent);
}
