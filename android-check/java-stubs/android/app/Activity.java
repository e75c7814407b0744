// Stub of android.app.Activity, Android API 37 (compileSdk of React Native 0.88).
package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;
import newapi.Added;

@Added(1)
public class Activity extends ContextThemeWrapper {
    @Added(1)
    public static final int RESULT_OK = -1;

    @Added(1)
    public Activity() {
    }

    @Added(1)
    protected void onCreate(Bundle savedInstanceState) {
    }

    @Added(1)
    public boolean moveTaskToBack(boolean nonRoot) {
        return false;
    }

    @Added(1)
    public <T extends View> T findViewById(int id) {
        return null;
    }

    @Added(1)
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
