// Stub of com.facebook.react.ReactActivity, React Native 0.88.2 (node_modules/react-native/ReactAndroid): what the app's MainActivity overrides and calls.
package com.facebook.react;

import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends AppCompatActivity {
    protected ReactActivity() {
    }

    protected @Nullable String getMainComponentName() {
        return null;
    }

    protected ReactActivityDelegate createReactActivityDelegate() {
        return null;
    }

    protected void onCreate(Bundle savedInstanceState) {
    }

    public void invokeDefaultOnBackPressed() {
    }

    // PermissionAwareActivity's request, which the real class hands to its delegate.
    public void requestPermissions(String[] permissions, int requestCode, @Nullable PermissionListener listener) {
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    }
}
