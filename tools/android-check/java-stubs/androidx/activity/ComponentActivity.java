// Stub of androidx.activity.ComponentActivity (AndroidX, via appcompat 1.7.0, React Native 0.88's): the superclass chain of AppCompatActivity.
package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
}
