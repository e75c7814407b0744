// Stub of org.json.JSONObject, Android API 37 (compileSdk of React Native 0.88) (Android's own org.json): what the manager builds a message with and RNCWebView reads a selection from.
package org.json;

import newapi.Added;

@Added(1)
public class JSONObject {
    @Added(1)
    public JSONObject() {
    }

    @Added(1)
    public JSONObject(String json) throws JSONException {
    }

    @Added(1)
    public JSONObject put(String name, Object value) throws JSONException {
        return this;
    }

    @Added(1)
    public String getString(String name) throws JSONException {
        return null;
    }

    @Added(1)
    @Override
    public String toString() {
        return null;
    }
}
