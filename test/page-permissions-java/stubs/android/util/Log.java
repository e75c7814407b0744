package android.util;
public final class Log {
    // What the code under test logged, message only, in order.
    public static final java.util.List<String> lines = new java.util.ArrayList<>();
    public static int d(String tag, String msg) { lines.add(msg); return 0; }
    public static int i(String tag, String msg) { lines.add(msg); return 0; }
    public static int w(String tag, String msg) { lines.add(msg); return 0; }
    public static int e(String tag, String msg) { lines.add(msg); return 0; }
}
