// Stub of android.view.View, Android API 37 (compileSdk of React Native 0.88): the members the web view library's Java uses.
package android.view;

import android.content.Context;

public class View {
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;

    public View(Context context) {
    }

    public final Context getContext() {
        return null;
    }

    public final ViewParent getParent() {
        return null;
    }

    public void setBackgroundColor(int color) {
    }

    public int getId() {
        return 0;
    }

    @Deprecated
    public int getSystemUiVisibility() {
        return 0;
    }

    @Deprecated
    public void setSystemUiVisibility(int visibility) {
    }

    public void setVisibility(int visibility) {
    }

    public final boolean requestFocus() {
        return false;
    }

    public boolean post(Runnable action) {
        return false;
    }
}
