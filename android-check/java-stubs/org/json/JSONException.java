// Stub of org.json.JSONException, Android API 37 (compileSdk of React Native 0.88) (Android's own org.json).
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) {
        super(s);
    }
}
