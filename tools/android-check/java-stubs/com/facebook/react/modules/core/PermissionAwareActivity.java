// Stub of com.facebook.react.modules.core.PermissionAwareActivity (a Kotlin interface), React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.modules.core;

import androidx.annotation.Nullable;

public interface PermissionAwareActivity {
    int checkPermission(String permission, int pid, int uid);

    int checkSelfPermission(String permission);

    boolean shouldShowRequestPermissionRationale(String permission);

    void requestPermissions(String[] permissions, int requestCode, @Nullable PermissionListener listener);
}
