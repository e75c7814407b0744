// Stub of androidx.appcompat.app.AppCompatActivity, androidx.appcompat 1.7.0 (React Native 0.88's): ReactActivity's superclass.
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
}
