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

    @Added(1)
    public final Application getApplication() {
        return null;
    }

    @Added(1)
    public final void runOnUiThread(Runnable action) {
    }

    @Added(23)
    public final void requestPermissions(String[] permissions, int requestCode) {
    }

    @Added(23)
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    }

    @Added(1)
    public boolean isFinishing() {
        return false;
    }

    @Added(17)
    public boolean isDestroyed() {
        return false;
    }

    @Added(11)
    public boolean isChangingConfigurations() {
        return false;
    }
}
