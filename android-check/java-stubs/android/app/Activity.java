// Stub of android.app.Activity, Android API 37 (compileSdk of React Native 0.88).
package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;

public class Activity extends ContextThemeWrapper {
    public static final int RESULT_OK = -1;

    public Activity() {
    }

    protected void onCreate(Bundle savedInstanceState) {
    }

    public boolean moveTaskToBack(boolean nonRoot) {
        return false;
    }

    public <T extends View> T findViewById(int id) {
        return null;
    }

    public void startActivityForResult(Intent intent, int requestCode) {
    }
}
