// Stub of android.net.http.SslError, Android API 37 (compileSdk of React Native 0.88): the error codes (their real values) and getters.
package android.net.http;

import newapi.Added;

@Added(8)
public class SslError {
    @Added(8)
    public static final int SSL_NOTYETVALID = 0;
    @Added(8)
    public static final int SSL_EXPIRED = 1;
    @Added(8)
    public static final int SSL_IDMISMATCH = 2;
    @Added(8)
    public static final int SSL_UNTRUSTED = 3;
    @Added(14)
    public static final int SSL_DATE_INVALID = 4;
    @Added(14)
    public static final int SSL_INVALID = 5;

    @Added(8)
    public int getPrimaryError() {
        return 0;
    }

    @Added(14)
    public String getUrl() {
        return null;
    }
}
