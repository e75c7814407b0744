// Stub of android.graphics.Color, Android API 37 (compileSdk of React Native 0.88): the colour the web view library's Kotlin uses.
package android.graphics;

import newapi.Added;

@Added(1)
public class Color {
    @Added(1)
    public static final int TRANSPARENT = 0;
}
