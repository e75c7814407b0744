// Stub of com.facebook.react.uimanager.ReactShadowNodeImpl, React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type alone, LayoutShadowNode's parent.
package com.facebook.react.uimanager;

public class ReactShadowNodeImpl implements ReactShadowNode<ReactShadowNodeImpl> {
}
