// Stub of com.facebook.react.common.build.ReactBuildConfig, React Native 0.88.2 (node_modules/react-native/ReactAndroid): a Kotlin object, DEBUG a @JvmField.
package com.facebook.react.common.build;

public final class ReactBuildConfig {
    public static final boolean DEBUG;

    static {
        DEBUG = false;
    }

    private ReactBuildConfig() {
    }
}
