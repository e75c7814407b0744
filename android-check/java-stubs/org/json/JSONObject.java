// Stub of org.json.JSONObject, Android API 37 (compileSdk of React Native 0.88) (Android's own org.json): what the manager builds a message with.
package org.json;

public class JSONObject {
    public JSONObject() {
    }

    public JSONObject put(String name, Object value) throws JSONException {
        return this;
    }

    @Override
    public String toString() {
        return null;
    }
}
