// Stub of com.facebook.react.uimanager.events.ContentSizeChangeEvent (a final Kotlin class), React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.uimanager.events;

public final class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) {
        super(surfaceId, viewTag);
    }

    @Deprecated
    public ContentSizeChangeEvent(int viewTag, int width, int height) {
        this(-1, viewTag, width, height);
    }

    @Override
    public String getEventName() {
        return "topContentSizeChange";
    }
}
