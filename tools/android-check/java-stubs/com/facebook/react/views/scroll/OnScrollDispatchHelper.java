// Stub of com.facebook.react.views.scroll.OnScrollDispatchHelper (a final Kotlin class, its fling velocities read-only properties), React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.views.scroll;

public final class OnScrollDispatchHelper {
    public OnScrollDispatchHelper() {
    }

    public float getXFlingVelocity() {
        return 0;
    }

    public float getYFlingVelocity() {
        return 0;
    }

    public boolean onScrollChanged(int x, int y) {
        return false;
    }
}
