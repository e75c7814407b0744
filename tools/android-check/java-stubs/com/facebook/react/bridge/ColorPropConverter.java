// Stub of React Native 0.88's com.facebook.react.bridge.ColorPropConverter (a Kotlin object, getColor
// @JvmStatic): what codegen's view manager delegate calls for a ColorValue prop.
package com.facebook.react.bridge;

import android.content.Context;

import androidx.annotation.Nullable;

public class ColorPropConverter {
    public static @Nullable Integer getColor(@Nullable Object value, Context context) {
        return null;
    }
}
