// Stub of org.json.JSONException, Android API 37 (compileSdk of React Native 0.88) (Android's own org.json).
package org.json;

import newapi.Added;

@Added(1)
public class JSONException extends Exception {
    @Added(1)
    public JSONException(String s) {
        super(s);
    }
}
