// Stub of android.webkit.JavascriptInterface, Android API 37 (compileSdk of React Native 0.88): what makes a method callable from the page's script.
package android.webkit;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;
import newapi.Added;

@Added(17)
@Retention(RetentionPolicy.RUNTIME)
@Target(ElementType.METHOD)
public @interface JavascriptInterface {
}
