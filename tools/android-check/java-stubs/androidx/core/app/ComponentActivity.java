// Stub of androidx.core.app.ComponentActivity (AndroidX, via appcompat 1.7.0, React Native 0.88's): the superclass chain of AppCompatActivity.
package androidx.core.app;

import android.app.Activity;

public class ComponentActivity extends Activity {
}
