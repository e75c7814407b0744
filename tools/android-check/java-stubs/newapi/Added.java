// Not a stand-in: the check's own marker of the Android API level that added a stubbed class or
// member, as the Android reference gives it ("Added in API level N"), which the NewApi plugin
// (tools/android-check/new-api) compares with the app's minSdk. Here so that whatever compiles the stubs has it.
package newapi;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD})
public @interface Added {
    int value();
}
