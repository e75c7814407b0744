// Stub of com.facebook.react.uimanager.ReactShadowNode (a Kotlin interface), React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type alone, ViewManager's bound.
package com.facebook.react.uimanager;

public interface ReactShadowNode<T extends ReactShadowNode<T>> {
}
