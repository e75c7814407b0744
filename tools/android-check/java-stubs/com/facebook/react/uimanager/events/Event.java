// Stub of com.facebook.react.uimanager.events.Event, React Native 0.88.2 (node_modules/react-native/ReactAndroid): the constructors its subclasses call.
package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event<T>> {
    protected Event() {
    }

    protected Event(int viewTag) {
    }

    protected Event(int surfaceId, int viewTag) {
    }

    public abstract String getEventName();
}
