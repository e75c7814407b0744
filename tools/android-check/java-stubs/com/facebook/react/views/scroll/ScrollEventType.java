// Stub of com.facebook.react.views.scroll.ScrollEventType (a Kotlin enum, getJSEventName @JvmStatic in its companion), React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.views.scroll;

public enum ScrollEventType {
    BEGIN_DRAG,
    END_DRAG,
    SCROLL,
    MOMENTUM_BEGIN,
    MOMENTUM_END;

    public static String getJSEventName(ScrollEventType type) {
        return null;
    }
}
