// Stub of com.facebook.react.uimanager.BaseViewManager, React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type between ViewManager and ViewGroupManager.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactApplicationContext;

public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> extends ViewManager<T, C> {
    public BaseViewManager() {
    }

    public BaseViewManager(@Nullable ReactApplicationContext reactContext) {
        super(reactContext);
    }

    @Override
    protected @Nullable T prepareToRecycleView(@NonNull ThemedReactContext reactContext, T view) {
        return view;
    }
}
