// Stub of android.content.ContextWrapper, Android API 37 (compileSdk of React Native 0.88): the type alone (React Native's contexts extend it).
package android.content;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {
    }
}
