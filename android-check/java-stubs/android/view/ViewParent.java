// Stub of android.view.ViewParent, Android API 37 (compileSdk of React Native 0.88): the type alone.
package android.view;

public interface ViewParent {
}
