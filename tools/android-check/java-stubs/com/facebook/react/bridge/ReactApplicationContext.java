// Stub of com.facebook.react.bridge.ReactApplicationContext, React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.bridge;

import android.content.Context;

public abstract class ReactApplicationContext extends ReactContext {
    public ReactApplicationContext(Context context) {
        super(context);
    }
}
