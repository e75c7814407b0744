// Stub of com.facebook.react.modules.core.PermissionListener (a Kotlin fun interface), React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.modules.core;

public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
