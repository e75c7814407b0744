package com.corvessa.app;

import android.app.Activity;
import android.app.Application;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.util.Log;

import com.facebook.react.modules.core.PermissionListener;

import java.util.ArrayDeque;
import java.util.Arrays;

/**
 * Every runtime permission request made through the activity (React Native's PermissionAwareActivity:
 * the app's own, expo's, the web view's, any library's), one at a time, each answered with its own
 * result. React Native's activity keeps one listener, which each request replaces, and Android
 * answers a request made while another is pending at once with empty results; here a request that
 * arrives meanwhile waits its turn. A cancelled answer (empty results) is asked again once, when the
 * activity is next resumed (the dialog is gone then). When the activity is recreated before the
 * answer came, the request is asked again on the new one; when it finishes, what is pending is
 * answered as refused. As React Native's delegate does, an answer reaches its listener while the
 * activity is resumed. All state is touched on the UI thread only.
 */
public final class PermissionRequestQueue {
    static final String TAG = "PermissionRequestQueue";

    private static final class Request {
        final String[] permissions;
        final int requestCode;
        final PermissionListener listener;
        Activity askedOn;
        boolean askedAgain;
        boolean cancelled;
        String[] answeredPermissions;
        int[] answeredResults;

        Request(String[] permissions, int requestCode, PermissionListener listener) {
            this.permissions = permissions;
            this.requestCode = requestCode;
            this.listener = listener;
        }
    }

    private static final ArrayDeque<Request> waiting = new ArrayDeque<>();
    private static Request current;
    private static Activity host;
    private static boolean hostResumed = true;
    private static Class<?> hostClass;

    private PermissionRequestQueue() {
    }

    /** The activity's requestPermissions(String[], int, PermissionListener). */
    public static void request(final Activity activity, final String[] permissions, final int requestCode, final PermissionListener listener) {
        activity.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                follow(activity);
                waiting.add(new Request(permissions.clone(), requestCode, listener));
                next();
            }
        });
    }

    /** The activity's onRequestPermissionsResult: true when the answer is for the request asked here. */
    public static boolean onResult(Activity activity, int requestCode, String[] permissions, int[] grantResults) {
        final Request request = current;
        if (request == null || request.askedOn == null || request.answeredResults != null || requestCode != request.requestCode) {
            return false;
        }
        if (permissions.length == 0 || grantResults.length == 0) {
            if (request.askedAgain) {
                refuse(request, "cancelled twice");
            } else {
                // Asked again at the next resume, once whatever cancelled it has gone.
                request.cancelled = true;
                request.askedOn = null;
            }
            return true;
        }
        request.answeredPermissions = permissions;
        request.answeredResults = grantResults;
        if (hostResumed && host != null) {
            answer(request);
        }
        return true;
    }

    // The first request's activity class is followed through its lifecycle, each new instance included.
    private static void follow(Activity activity) {
        if (hostClass == null) {
            hostClass = activity.getClass();
            activity.getApplication().registerActivityLifecycleCallbacks(new Lifecycle());
        }
        if (host == null && activity.getClass() == hostClass && !activity.isDestroyed() && !activity.isFinishing()) {
            host = activity;
        }
    }

    private static void next() {
        if (current != null || host == null || !hostResumed) {
            return;
        }
        current = waiting.poll();
        if (current != null) {
            ask(current);
        }
    }

    private static void ask(Request request) {
        request.askedOn = host;
        try {
            host.requestPermissions(request.permissions, request.requestCode);
        } catch (RuntimeException e) {
            // A request code Android refuses (negative): the request cannot be asked at all.
            refuse(request, e.getMessage());
        }
    }

    private static void answer(Request request) {
        deliver(request, request.answeredPermissions, request.answeredResults);
    }

    private static void refuse(Request request, String why) {
        Log.i(TAG, "Permission request answered as refused (" + why + "): " + Arrays.toString(request.permissions));
        int[] refused = new int[request.permissions.length];
        Arrays.fill(refused, PackageManager.PERMISSION_DENIED);
        deliver(request, request.permissions, refused);
    }

    private static void deliver(Request request, String[] permissions, int[] results) {
        if (current == request) {
            current = null;
        }
        try {
            if (request.listener != null) {
                request.listener.onRequestPermissionsResult(request.requestCode, permissions, results);
            }
        } finally {
            next();
        }
    }

    private static void resumed(Activity activity) {
        host = activity;
        hostResumed = true;
        final Request request = current;
        if (request != null) {
            if (request.answeredResults != null) {
                answer(request);
                return;
            }
            if (request.cancelled || request.askedOn != activity) {
                // Cancelled, or asked on an instance the configuration change replaced without an answer.
                if (request.askedAgain) {
                    refuse(request, request.cancelled ? "cancelled twice" : "the activity was recreated twice");
                    return;
                }
                Log.i(TAG, "Permission request asked again (" + (request.cancelled ? "cancelled" : "the activity was recreated") + "): " + Arrays.toString(request.permissions));
                request.cancelled = false;
                request.askedAgain = true;
                ask(request);
                return;
            }
        }
        next();
    }

    private static void destroyed(Activity activity) {
        if (activity != host) {
            return;
        }
        host = null;
        hostResumed = false;
        if (activity.isChangingConfigurations()) {
            // The new instance takes over: the answer reaches it, or the request is asked again there.
            return;
        }
        if (current != null) {
            refuse(current, "the activity finished");
        }
        Request request;
        while ((request = waiting.poll()) != null) {
            refuse(request, "the activity finished");
        }
    }

    private static final class Lifecycle implements Application.ActivityLifecycleCallbacks {
        @Override
        public void onActivityCreated(Activity activity, Bundle savedInstanceState) {
            if (activity.getClass() == hostClass && host == null) {
                host = activity;
                hostResumed = false;
            }
        }

        @Override
        public void onActivityStarted(Activity activity) {
        }

        @Override
        public void onActivityResumed(Activity activity) {
            if (activity.getClass() == hostClass) {
                resumed(activity);
            }
        }

        @Override
        public void onActivityPaused(Activity activity) {
            if (activity == host) {
                hostResumed = false;
            }
        }

        @Override
        public void onActivityStopped(Activity activity) {
        }

        @Override
        public void onActivitySaveInstanceState(Activity activity, Bundle outState) {
        }

        @Override
        public void onActivityDestroyed(Activity activity) {
            destroyed(activity);
        }
    }
}
