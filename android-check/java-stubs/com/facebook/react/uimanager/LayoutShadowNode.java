// Stub of com.facebook.react.uimanager.LayoutShadowNode, React Native 0.88.2 (node_modules/react-native/ReactAndroid) (the real one extends ReactShadowNodeImpl): the type alone.
package com.facebook.react.uimanager;

public class LayoutShadowNode implements ReactShadowNode<LayoutShadowNode> {
}
