// Stub of android.content.Context, Android API 37 (compileSdk of React Native 0.88): the members the web view library's Java calls.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;
import newapi.Added;

@Added(1)
public abstract class Context {
    @Added(9)
    public static final String DOWNLOAD_SERVICE = "download";

    @Added(1)
    public abstract PackageManager getPackageManager();

    @Added(1)
    public abstract String getPackageName();

    @Added(1)
    public abstract Context getApplicationContext();

    @Added(8)
    public abstract File getExternalFilesDir(String type);

    @Added(1)
    public abstract Object getSystemService(String name);

    @Added(1)
    public abstract void startActivity(Intent intent);
}
