// Stub of android.content.ComponentName, Android API 37 (compileSdk of React Native 0.88): the type alone, what Intent.resolveActivity returns.
package android.content;

import newapi.Added;

@Added(1)
public final class ComponentName {
}
