// Java run by the tests: the patched web view's classes and the config plugins' Java, compiled by
// javac against the Android stand-ins in test/page-permissions-java/stubs and run by java.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ANDROID_STAND_INS = path.join(__dirname, 'page-permissions-java/stubs');
export const WEBVIEW_JAVA = path.join(__dirname, '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview');

function javaSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? javaSources(path.join(dir, e.name)) : e.name.endsWith('.java') ? [path.join(dir, e.name)] : []));
}

// The sources (files, or folders of them) compiled into a new temporary folder, which the caller removes.
export function compileJava(name: string, sources: readonly string[]): string {
  const classes = fs.mkdtempSync(path.join(os.tmpdir(), `corvessa-${name}-`));
  const files = sources.flatMap((source) => (fs.statSync(source).isDirectory() ? javaSources(source) : [source]));
  execFileSync('javac', ['-Xlint:all', '-Werror', '-d', classes, ...files], { stdio: 'pipe' });
  return classes;
}

export function runJava(classes: string, mainClass: string, args: readonly string[], input?: string): string {
  return execFileSync('java', ['-cp', classes, mainClass, ...args], { input, encoding: 'utf8' });
}
