package com.reactnativecommunity.webview;

import android.content.Intent;
import android.util.Log;
import android.webkit.WebResourceRequest;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

// The patched library's decision on "open in app" links, on stand-ins. Each input line (tab-
// separated): "Link" with the navigation's main-frame, gesture and redirect flags ("1"/"0"), or
// "Window" with the gesture that opened it; the URL; the apps on the phone (packages, or the data
// schemes they take). Each output line: what happened (the intent started, the page loaded, or
// nothing), then the log lines.
public class AppLinksTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        String line;
        while ((line = in.readLine()) != null) {
            String[] f = line.split("\t", -1);
            final String[] flags = f[1].split(",");
            final String url = f[2];
            final List<String> apps = Arrays.asList(f[3].split(","));
            final List<String> happened = new ArrayList<>();
            Log.lines.clear();
            boolean tapped;
            if (f[0].equals("Link")) {
                tapped = RNCWebViewAppLinks.tapped(new WebResourceRequest() {
                    public boolean isForMainFrame() { return flags[0].equals("1"); }
                    public boolean hasGesture() { return flags[1].equals("1"); }
                    public boolean isRedirect() { return flags[2].equals("1"); }
                });
            } else {
                tapped = flags[0].equals("1");
            }
            String scheme = RNCWebViewAppLinks.schemeOf(url);
            if (scheme == null) {
                happened.add("not an app link");
            } else {
                RNCWebViewAppLinks.open(url, scheme, tapped, f[0], new RNCWebViewAppLinks.Phone() {
                    public boolean start(Intent intent) {
                        String dataScheme = intent.data == null ? null : intent.data.getScheme();
                        boolean taken = intent.packageName != null ? apps.contains(intent.packageName) : apps.contains(dataScheme);
                        if (taken) happened.add("started " + intent);
                        return taken;
                    }
                    public void load(String page) { happened.add("loaded " + page); }
                });
            }
            System.out.println((happened.isEmpty() ? "nothing" : String.join(" + ", happened)) + "\t" + String.join(" / ", Log.lines));
        }
    }
}
