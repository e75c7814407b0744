// Stands in for Gradle 8's org.gradle.api.GradleException (constructors only), so that groovyc can
// resolve the generated build files' `new GradleException(...)` as Gradle's default import does.
package org.gradle.api

class GradleException extends RuntimeException {
    GradleException() { super() }
    GradleException(String message) { super(message) }
    GradleException(String message, Throwable cause) { super(message, cause) }
}
