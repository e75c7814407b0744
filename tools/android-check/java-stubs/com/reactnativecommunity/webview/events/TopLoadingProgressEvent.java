// Stub of the library's own TopLoadingProgressEvent (Kotlin), react-native-webview 14.0.1 (node_modules/react-native-webview/android): its constructor and event name (a companion const val).
package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public class TopLoadingProgressEvent extends Event<TopLoadingProgressEvent> {
    public static final String EVENT_NAME = "topLoadingProgress";

    public TopLoadingProgressEvent(int viewId, WritableMap eventData) {
        super(viewId);
    }

    @Override
    public String getEventName() {
        return null;
    }
}
