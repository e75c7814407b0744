package android.app;
// The system's side of a permission request and of the lifecycle is the test's own (Activity.phone).
public class Activity extends android.content.Context {
    public interface Phone {
        void requestPermissions(Activity activity, String[] permissions, int requestCode);
    }
    public static Phone phone;
    public static final Application application = new Application();
    public boolean finishing;
    public boolean destroyed;
    public boolean changingConfigurations;
    public final Application getApplication() { return application; }
    public final void runOnUiThread(Runnable action) { action.run(); }
    public final void requestPermissions(String[] permissions, int requestCode) { phone.requestPermissions(this, permissions, requestCode); }
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    public boolean isFinishing() { return finishing; }
    public boolean isDestroyed() { return destroyed; }
    public boolean isChangingConfigurations() { return changingConfigurations; }
}
