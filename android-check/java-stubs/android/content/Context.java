// Stub of android.content.Context, Android API 37 (compileSdk of React Native 0.88): the type alone, for casts.
package android.content;

public abstract class Context {
}
