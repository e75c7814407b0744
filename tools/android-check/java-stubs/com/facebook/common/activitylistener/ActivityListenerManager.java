// Stub of com.facebook.common.activitylistener.ActivityListenerManager, Fresco 3.7.0 (React Native 0.88.2's image library): the type alone, which the library imports and never uses.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
}
