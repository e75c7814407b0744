// Stub of the library's own RNCBasicAuthCredential, react-native-webview 14.0.1 (node_modules/react-native-webview/android).
package com.reactnativecommunity.webview;

class RNCBasicAuthCredential {
    String username;
    String password;

    RNCBasicAuthCredential(String username, String password) {
        this.username = username;
        this.password = password;
    }
}
