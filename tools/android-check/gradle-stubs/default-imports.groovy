// groovyc's configuration script: the packages Gradle 8 imports into every build script by default
// (the ones the generated files may use), so that a name Gradle resolves resolves here too.
import org.codehaus.groovy.control.customizers.ImportCustomizer

def imports = new ImportCustomizer()
imports.addStarImports(
    'org.gradle',
    'org.gradle.api',
    'org.gradle.api.artifacts',
    'org.gradle.api.file',
    'org.gradle.api.initialization',
    'org.gradle.api.invocation',
    'org.gradle.api.logging',
    'org.gradle.api.plugins',
    'org.gradle.api.provider',
    'org.gradle.api.tasks',
    'org.gradle.api.tasks.bundling',
    'org.gradle.api.tasks.compile',
    'org.gradle.api.tasks.testing',
    'org.gradle.process',
)
configuration.addCompilationCustomizers(imports)
