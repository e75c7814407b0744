// Stub of com.facebook.react.uimanager.ViewManager, React Native 0.88.2 (node_modules/react-native/ReactAndroid): the members a view manager overrides or calls, with their access.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;

public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
    public ViewManager() {
    }

    public ViewManager(@Nullable ReactApplicationContext reactContext) {
    }

    protected ViewManagerDelegate<T> getDelegate() {
        return null;
    }

    public abstract @NonNull String getName();

    protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);

    public abstract Class<? extends C> getShadowNodeClass();

    protected abstract @Nullable T prepareToRecycleView(@NonNull ThemedReactContext reactContext, @NonNull T view);

    public abstract void updateExtraData(@NonNull T view, Object extraData);

    public void onDropViewInstance(@NonNull T view) {
    }

    protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {
    }

    protected void onAfterUpdateTransaction(@NonNull T view) {
    }

    @Deprecated
    public void receiveCommand(@NonNull T view, int commandId, ReadableArray args) {
    }

    public void receiveCommand(@NonNull T view, String commandId, ReadableArray args) {
    }

    public @Nullable Map<String, Integer> getCommandsMap() {
        return null;
    }

    public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() {
        return null;
    }
}
