package com.reactnativecommunity.webview;

import android.app.Activity;
import android.net.Uri;
import android.util.Log;
import android.webkit.PermissionRequest;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

// Runs the page permission decision of the patched web view on Android stand-ins. Each input line:
// kind, grants, request origin, resources, main frame URL, permissions held, the user's answer
// (tab-separated); each output line: the page's answer, the permissions asked for, the log lines.
public class PagePermissionsTable {
    static class User extends Activity implements PermissionAwareActivity {
        String answer = "none";
        final List<String> asked = new ArrayList<>();

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.addAll(Arrays.asList(permissions));
            int[] results = new int[permissions.length];
            for (int i = 0; i < permissions.length; i++) {
                boolean yes = answer.equals("grant") || (answer.equals("approximate") && permissions[i].endsWith("COARSE_LOCATION"));
                results[i] = yes ? 0 : -1;
                if (yes) ContextCompat.held.add(permissions[i]);
            }
            if (answer.equals("dismiss")) listener.onRequestPermissionsResult(requestCode, new String[0], new int[0]);
            else listener.onRequestPermissionsResult(requestCode, permissions, results);
        }
    }

    static String resource(String name) {
        switch (name) {
            case "camera": return PermissionRequest.RESOURCE_VIDEO_CAPTURE;
            case "microphone": return PermissionRequest.RESOURCE_AUDIO_CAPTURE;
            case "drm": return PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID;
            default: return name;
        }
    }

    static String[] list(String text) {
        return text.isEmpty() ? new String[0] : text.split(",");
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        String line;
        while ((line = in.readLine()) != null) {
            String[] f = line.split("\t", -1);
            final String kind = f[0];
            final String[] grants = f[1].isEmpty() ? new String[0] : f[1].split(";");
            final String origin = f[2];
            final String[] resources = list(f[3]);
            RNCWebView view = new RNCWebView();
            view.url = f[4];
            ContextCompat.held.clear();
            ContextCompat.held.addAll(Arrays.asList(list(f[5])));
            User user = new User();
            user.answer = f[6];
            view.context.activity = f[6].equals("no activity") ? null : user;
            Log.lines.clear();
            RNCWebViewPagePermissions.setGrants(view, new ReadableArray() {
                public int size() { return grants.length; }
                public ReadableMap getMap(final int i) {
                    return new ReadableMap() {
                        public boolean hasKey(String name) { return name.equals("feature") || name.equals("origin"); }
                        public String getString(String name) { return grants[i].split(" ")[name.equals("feature") ? 0 : 1]; }
                    };
                }
            });
            final String[] result = {"unanswered"};
            if (kind.equals("location")) {
                RNCWebViewPagePermissions.onGeolocationPermissionsShowPrompt(view, origin, (o, allow, retain) ->
                        result[0] = (allow ? "allowed" : "refused") + (retain ? " retained" : "") + (o.equals(origin) ? "" : " for " + o));
            } else {
                final String[] asked = new String[resources.length];
                for (int i = 0; i < resources.length; i++) asked[i] = resource(resources[i]);
                RNCWebViewPagePermissions.onPermissionRequest(view, new PermissionRequest() {
                    public Uri getOrigin() { return new Uri(origin); }
                    public String[] getResources() { return asked.clone(); }
                    public void grant(String[] granted) {
                        result[0] = Arrays.equals(granted, asked) ? "allowed" : "granted " + String.join(",", granted);
                    }
                    public void deny() { result[0] = "refused"; }
                });
            }
            System.out.println(result[0] + "\t" + String.join(",", user.asked) + "\t" + String.join(" / ", Log.lines));
        }
    }
}
