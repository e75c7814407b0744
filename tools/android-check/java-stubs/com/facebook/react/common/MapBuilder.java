// Stub of com.facebook.react.common.MapBuilder (a Kotlin object, its functions @JvmStatic), React Native 0.88.2 (node_modules/react-native/ReactAndroid).
package com.facebook.react.common;

import java.util.HashMap;
import java.util.Map;

public final class MapBuilder {
    public static <K, V> HashMap<K, V> newHashMap() {
        return new HashMap<>();
    }

    public static <K, V> Map<K, V> of(K k1, V v1) {
        return null;
    }
}
