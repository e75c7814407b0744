// Stub of com.facebook.react.uimanager.LayoutShadowNode (Kotlin), React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type alone, BaseViewManager's bound.
package com.facebook.react.uimanager;

public class LayoutShadowNode extends ReactShadowNodeImpl {
}
