// Stub of android.content.ContextWrapper, Android API 37 (compileSdk of React Native 0.88): Context's members as it implements them (React Native's contexts extend it).
package android.content;

import android.content.pm.PackageManager;
import java.io.File;
import newapi.Added;

@Added(1)
public class ContextWrapper extends Context {
    @Added(1)
    public ContextWrapper(Context base) {
    }

    @Override
    @Added(1)
    public PackageManager getPackageManager() {
        return null;
    }

    @Override
    @Added(1)
    public String getPackageName() {
        return null;
    }

    @Override
    @Added(1)
    public Context getApplicationContext() {
        return null;
    }

    @Override
    @Added(8)
    public File getExternalFilesDir(String type) {
        return null;
    }

    @Override
    @Added(1)
    public Object getSystemService(String name) {
        return null;
    }

    @Added(1)
    @Override
    public void startActivity(Intent intent) {
    }
}
