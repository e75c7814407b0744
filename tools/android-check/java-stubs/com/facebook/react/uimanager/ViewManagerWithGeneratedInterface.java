// Stub of com.facebook.react.uimanager.ViewManagerWithGeneratedInterface, React Native 0.88.2 (node_modules/react-native/ReactAndroid): what codegen's manager interfaces extend.
package com.facebook.react.uimanager;

public interface ViewManagerWithGeneratedInterface {
}
