package com.corvessa.app;

import android.app.Activity;
import android.app.Application;
import android.net.Uri;
import android.util.Log;
import android.webkit.PermissionRequest;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewPagePermissions;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.LinkedList;
import java.util.List;
import java.util.Map;
import java.util.Queue;

// One phone, one row of steps (the arguments): who asks ("notify": the app through expo, "camera",
// "location": module pages through the patched web view), what the user and Android do ("grant",
// "refuse", "cancel": the dialog interrupted, "recreate": a configuration change with the dialog
// open, "lose": one whose dialog goes without an answer, "finish"). Prints the dialogs shown, then
// each request's answer ("unanswered" when it never came), then the log lines.
public class PermissionQueueTable {
    // MainActivity as the config plugin writes it in MainActivity.kt; with "--react-native" first,
    // React Native's ReactActivityDelegate alone (one listener, replaced by each request).
    static boolean reactNativeOnly;

    static class MainActivity extends Activity implements PermissionAwareActivity {
        PermissionListener delegateListener;

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            if (reactNativeOnly) {
                delegateListener = listener;
                requestPermissions(permissions, requestCode);
                return;
            }
            PermissionRequestQueue.request(this, permissions, requestCode, listener);
        }

        @Override
        public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
            super.onRequestPermissionsResult(requestCode, permissions, grantResults);
            if (reactNativeOnly) {
                if (delegateListener != null && delegateListener.onRequestPermissionsResult(requestCode, permissions, grantResults)) delegateListener = null;
                return;
            }
            PermissionRequestQueue.onResult(this, requestCode, permissions, grantResults);
        }
    }

    // Android's side, as Activity.requestPermissions and the activity manager behave: one request
    // at a time per activity record (a second one is answered at once with empty arrays), the
    // dialog pauses the activity, and its answer is delivered before the activity is resumed.
    static class Phone implements Activity.Phone {
        MainActivity activity = new MainActivity();
        boolean pending;
        String[] dialog;
        int dialogCode;
        final List<String> shown = new ArrayList<>();

        @Override
        public void requestPermissions(Activity asker, String[] permissions, int requestCode) {
            if (pending) {
                asker.onRequestPermissionsResult(requestCode, new String[0], new int[0]);
                return;
            }
            pending = true;
            dialog = permissions;
            dialogCode = requestCode;
            shown.add(String.join(",", permissions).replace("android.permission.", ""));
            for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityPaused(activity);
        }

        void answer(String how) {
            String[] permissions = dialog;
            // No dialog on screen: the user has nothing to answer.
            if (permissions == null) return;
            pending = false;
            dialog = null;
            if (how.equals("cancel")) {
                activity.onRequestPermissionsResult(dialogCode, new String[0], new int[0]);
            } else {
                int[] results = new int[permissions.length];
                for (int i = 0; i < permissions.length; i++) {
                    results[i] = how.equals("grant") ? 0 : -1;
                    if (how.equals("grant")) ContextCompat.held.add(permissions[i]);
                }
                activity.onRequestPermissionsResult(dialogCode, permissions, results);
            }
            for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityResumed(activity);
        }

        void recreate(boolean dialogSurvives) {
            MainActivity old = activity;
            if (dialog == null) for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityPaused(old);
            old.changingConfigurations = true;
            old.destroyed = true;
            for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityDestroyed(old);
            activity = new MainActivity();
            for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityCreated(activity, null);
            if (!dialogSurvives) {
                pending = false;
                dialog = null;
            }
            if (dialog == null) for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityResumed(activity);
        }

        void finish() {
            MainActivity old = activity;
            old.finishing = true;
            if (dialog == null) for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityPaused(old);
            old.destroyed = true;
            for (Application.ActivityLifecycleCallbacks cb : callbacks()) cb.onActivityDestroyed(old);
        }

        static List<Application.ActivityLifecycleCallbacks> callbacks() {
            return new ArrayList<>(Activity.application.callbacks);
        }
    }

    interface Answer {
        void answered(String permissionsGranted);
    }

    // expo-modules-core's PermissionsService (delegateRequestToActivity and its listener), in Java:
    // request code 13, its own queue of calls, the next one asked from inside the listener.
    static class ExpoPermissions {
        static final int PERMISSIONS_REQUEST = 13;
        final Phone phone;
        final Queue<Object[]> pendingCalls = new LinkedList<>();
        Answer currentListener;

        ExpoPermissions(Phone phone) {
            this.phone = phone;
        }

        void askForPermissions(String[] permissions, Answer listener) {
            Activity currentActivity = phone.activity;
            if (currentActivity instanceof PermissionAwareActivity) {
                if (currentListener != null) {
                    pendingCalls.add(new Object[]{permissions, listener});
                } else {
                    currentListener = listener;
                    ((PermissionAwareActivity) currentActivity).requestPermissions(permissions, PERMISSIONS_REQUEST, listenerWithPendingRequests());
                }
            } else {
                listener.answered("denied");
            }
        }

        PermissionListener listenerWithPendingRequests() {
            return (requestCode, permissions, grantResults) -> {
                if (requestCode != PERMISSIONS_REQUEST) return false;
                Answer answer = currentListener;
                currentListener = null;
                // askForPermissionsWithPromise answers with the permissions' state, read again.
                boolean granted = permissions.length > 0;
                for (String permission : permissions) granted &= ContextCompat.held.contains(permission);
                answer.answered(granted ? "granted" : "denied");
                Object[] next = pendingCalls.poll();
                if (next != null) {
                    currentListener = (Answer) next[1];
                    ((PermissionAwareActivity) phone.activity).requestPermissions((String[]) next[0], PERMISSIONS_REQUEST, listenerWithPendingRequests());
                    return false;
                }
                return true;
            };
        }
    }

    static final String MODULE = "https://modules.example.com";

    static RNCWebView page(Phone phone) {
        RNCWebView view = new RNCWebView();
        view.url = MODULE + "/app";
        view.context.activity = phone.activity;
        final String[] grants = {"camera " + MODULE, "location " + MODULE};
        RNCWebViewPagePermissions.setGrants(view, new ReadableArray() {
            public int size() { return grants.length; }
            public ReadableMap getMap(final int i) {
                return new ReadableMap() {
                    public boolean hasKey(String name) { return true; }
                    public String getString(String name) { return grants[i].split(" ")[name.equals("feature") ? 0 : 1]; }
                };
            }
        });
        return view;
    }

    public static void main(String[] args) {
        reactNativeOnly = args.length > 0 && args[0].equals("--react-native");
        String[] steps = reactNativeOnly ? java.util.Arrays.copyOfRange(args, 1, args.length) : args;
        final Phone phone = new Phone();
        Activity.phone = phone;
        final ExpoPermissions expo = new ExpoPermissions(phone);
        final Map<String, String> answers = new LinkedHashMap<>();
        final List<RNCWebView> pages = new ArrayList<>();
        for (String step : steps) {
            final String asker = step;
            switch (step) {
                case "notify":
                    answers.put(asker, "unanswered");
                    expo.askForPermissions(new String[]{"android.permission.POST_NOTIFICATIONS"}, status -> answers.put(asker, status));
                    break;
                case "camera": {
                    answers.put(asker, "unanswered");
                    RNCWebView view = page(phone);
                    pages.add(view);
                    RNCWebViewPagePermissions.onPermissionRequest(view, new PermissionRequest() {
                        public Uri getOrigin() { return new Uri(MODULE + "/"); }
                        public String[] getResources() { return new String[]{PermissionRequest.RESOURCE_VIDEO_CAPTURE}; }
                        public void grant(String[] resources) { answers.put(asker, "allowed"); }
                        public void deny() { answers.put(asker, "refused"); }
                    });
                    break;
                }
                case "location": {
                    answers.put(asker, "unanswered");
                    RNCWebView view = page(phone);
                    pages.add(view);
                    RNCWebViewPagePermissions.onGeolocationPermissionsShowPrompt(view, MODULE + "/", (origin, allow, retain) -> answers.put(asker, allow ? "allowed" : "refused"));
                    break;
                }
                case "grant":
                case "refuse":
                case "cancel":
                    phone.answer(step);
                    break;
                case "recreate":
                case "lose":
                    phone.recreate(step.equals("recreate"));
                    // React Native's context follows the new activity.
                    for (RNCWebView view : pages) view.context.activity = phone.activity;
                    break;
                case "finish":
                    phone.finish();
                    break;
                default:
                    throw new IllegalArgumentException(step);
            }
        }
        System.out.println(String.join(" | ", phone.shown));
        List<String> answered = new ArrayList<>();
        for (Map.Entry<String, String> e : answers.entrySet()) answered.add(e.getKey() + "=" + e.getValue());
        System.out.println(String.join(" ", answered));
        System.out.println(String.join(" / ", Log.lines));
    }
}
