// Stub of android.app.Activity, Android API 37 (compileSdk of React Native 0.88) (the real one extends ContextThemeWrapper).
package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.view.View;

public class Activity extends ContextWrapper {
    public static final int RESULT_OK = -1;

    public Activity() {
        super(null);
    }

    public <T extends View> T findViewById(int id) {
        return null;
    }

    public void startActivityForResult(Intent intent, int requestCode) {
    }

    public final Application getApplication() {
        return null;
    }

    public final void runOnUiThread(Runnable action) {
    }

    public final void requestPermissions(String[] permissions, int requestCode) {
    }

    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    }

    public boolean isFinishing() {
        return false;
    }

    public boolean isDestroyed() {
        return false;
    }

    public boolean isChangingConfigurations() {
        return false;
    }
}
