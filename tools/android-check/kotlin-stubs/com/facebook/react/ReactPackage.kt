// Stub of com.facebook.react.ReactPackage, React Native 0.88.2 (node_modules/react-native/ReactAndroid): the type alone.
package com.facebook.react

public interface ReactPackage
