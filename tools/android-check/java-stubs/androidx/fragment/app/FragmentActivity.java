// Stub of androidx.fragment.app.FragmentActivity (AndroidX, via appcompat 1.7.0, React Native 0.88's): the superclass chain of AppCompatActivity.
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
}
