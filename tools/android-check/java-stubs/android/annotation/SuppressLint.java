// Stub of android.annotation.SuppressLint, Android API 37 (compileSdk of React Native 0.88): what RNCWebView marks setMessagingEnabled with.
package android.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;
import newapi.Added;

@Added(16)
@Target({ElementType.TYPE, ElementType.FIELD, ElementType.METHOD, ElementType.PARAMETER, ElementType.CONSTRUCTOR, ElementType.LOCAL_VARIABLE})
@Retention(RetentionPolicy.CLASS)
public @interface SuppressLint {
    @Added(16)
    String[] value();
}
