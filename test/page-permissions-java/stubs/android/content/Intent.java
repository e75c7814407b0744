package android.content;
// Stand-in with Android's own reading of an intent: URI (Intent.parseUri with URI_INTENT_SCHEME, ported for the keys the tests use).
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final int URI_INTENT_SCHEME = 1;
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
    public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040;
    public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public String action;
    public android.net.Uri data;
    public final java.util.TreeSet<String> categories = new java.util.TreeSet<>();
    public String packageName;
    public ComponentName component;
    public Intent selector;
    public int flags;
    public final java.util.Map<String, String> extras = new java.util.TreeMap<>();
    public Intent() {}
    public Intent(String action, android.net.Uri data) { this.action = action; this.data = data; }
    public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException {
        int at = uri.lastIndexOf("#Intent;");
        if (!uri.startsWith("intent:") || at < 0 || !uri.endsWith(";end")) throw new java.net.URISyntaxException(uri, "not an intent: URI");
        Intent base = new Intent();
        Intent intent = base;
        String scheme = null;
        for (String part : uri.substring(at + 8, uri.length() - 4).split(";")) {
            if (part.isEmpty()) continue;
            if (part.equals("SEL")) { intent = new Intent(); base.selector = intent; continue; }
            int eq = part.indexOf('=');
            if (eq < 0) throw new java.net.URISyntaxException(uri, "no value in " + part);
            String key = part.substring(0, eq);
            String value = java.net.URLDecoder.decode(part.substring(eq + 1), java.nio.charset.StandardCharsets.UTF_8);
            if (key.equals("action")) intent.action = value;
            else if (key.equals("category")) intent.categories.add(value);
            else if (key.equals("package")) intent.packageName = value;
            else if (key.equals("component")) intent.component = new ComponentName(value);
            else if (key.equals("launchFlags")) intent.flags = Integer.decode(value);
            else if (key.equals("scheme")) { if (intent == base) scheme = value; else intent.data = android.net.Uri.parse(value + ":"); }
            else if (key.startsWith("S.")) intent.extras.put(key.substring(2), value);
            else throw new java.net.URISyntaxException(uri, "unknown key " + key);
        }
        String rest = uri.substring("intent:".length(), at);
        if (base.action == null) base.action = ACTION_VIEW;
        if (!rest.isEmpty() || scheme != null) base.data = android.net.Uri.parse((scheme == null ? "intent" : scheme) + ":" + rest);
        // Android drops the URI permission grants from launchFlags unless asked not to (URI_ALLOW_UNSAFE).
        base.flags &= ~(FLAG_GRANT_READ_URI_PERMISSION | FLAG_GRANT_WRITE_URI_PERMISSION | FLAG_GRANT_PERSISTABLE_URI_PERMISSION | FLAG_GRANT_PREFIX_URI_PERMISSION);
        return base;
    }
    public String getStringExtra(String name) { return extras.get(name); }
    public Intent addCategory(String category) { categories.add(category); return this; }
    public Intent setComponent(ComponentName component) { this.component = component; return this; }
    public void setSelector(Intent selector) { this.selector = selector; }
    public int getFlags() { return flags; }
    public Intent setFlags(int flags) { this.flags = flags; return this; }
    public Intent addFlags(int flags) { this.flags |= flags; return this; }
    @Override public String toString() {
        return action + " " + data + " categories " + categories + (packageName == null ? "" : " package " + packageName)
                + (component == null ? "" : " component " + component) + (selector == null ? "" : " selector") + (flags == 0 ? "" : " flags " + flags);
    }
}
