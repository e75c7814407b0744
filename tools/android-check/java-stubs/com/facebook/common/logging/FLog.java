// Stub of com.facebook.common.logging.FLog (Fresco's logging, as React Native 0.88 ships it).
package com.facebook.common.logging;

public class FLog {
    public static void w(String tag, String msg) {
    }

    public static void w(String tag, String msg, Throwable tr) {
    }

    public static void e(String tag, String msg) {
    }

    public static void e(String tag, String msg, Throwable tr) {
    }
}
