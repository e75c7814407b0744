// Run by Gradle before it signs a release (plugins/with-release-signing.ts): the four signing
// settings must open the keystore and its key, as Gradle's signing step will at the end of the build.
// Arguments: the keystore Gradle signs with, the Java home Gradle runs on (whose keytool is used);
// run by hand without them, it takes ANDROID_KEYSTORE_PATH as Gradle does and the PATH's keytool.
// Prints which setting is wrong and exits 1; never prints a password.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const VARIABLES = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];

// keytool comes with the JDK that Gradle needs; the PATH's is the fallback.
function keytoolIn(javaHome) {
  const inHome = javaHome ? path.join(javaHome, 'bin', process.platform === 'win32' ? 'keytool.exe' : 'keytool') : '';
  return inHome && fs.existsSync(inHome) ? inHome : 'keytool';
}

// The passwords reach keytool through its :env options, never on a command line others can read.
function keytool(tool, args) {
  const result = spawnSync(tool, ['-J-Duser.language=en', '-J-Duser.country=US', ...args], { encoding: 'utf8' });
  if (result.error) return { ok: false, missing: true, text: result.error.message };
  return { ok: result.status === 0, text: `${result.stdout}\n${result.stderr}` };
}

// keytool's own reason, e.g. "keystore password was incorrect".
const reason = (text) => /keytool error: (?:[\w.$]+: )?(.*)/.exec(text)?.[1]?.trim() ?? text.trim().split('\n').pop();

function refusal(keystore, javaHome) {
  const missing = VARIABLES.filter((name) => !process.env[name]);
  if (missing.length > 0) {
    return `A release build is signed with the customer's key: set ${VARIABLES.join(', ')} (missing: ${missing.join(', ')})`;
  }
  if (!keystore || !fs.statSync(keystore, { throwIfNoEntry: false })?.isFile()) {
    return `ANDROID_KEYSTORE_PATH: no keystore file at ${keystore || process.env.ANDROID_KEYSTORE_PATH}`;
  }
  const tool = keytoolIn(javaHome);
  const store = ['-keystore', keystore, '-storepass:env', 'ANDROID_KEYSTORE_PASSWORD'];
  const listed = keytool(tool, ['-list', '-v', ...store]);
  if (listed.missing) return `The release signing check cannot run keytool (${tool}: ${listed.text}): run Gradle with a JDK, or put its bin folder on the PATH`;
  if (!listed.ok) {
    const why = reason(listed.text);
    return /password was incorrect/i.test(why)
      ? `ANDROID_KEYSTORE_PASSWORD does not open the keystore ${keystore} (keytool: ${why})`
      : `ANDROID_KEYSTORE_PATH: keytool cannot open ${keystore} as a keystore (${why})`;
  }
  const alias = process.env.ANDROID_KEY_ALIAS;
  const aliases = [...listed.text.matchAll(/^Alias name: (.*)$/gm)].map((m) => m[1]);
  const entry = keytool(tool, ['-list', '-v', ...store, '-alias', alias]);
  if (!entry.ok) return `ANDROID_KEY_ALIAS "${alias}" is not in the keystore ${keystore}, which holds ${aliases.map((a) => `"${a}"`).join(', ') || 'no entry'}`;
  if (!/^Entry type: PrivateKeyEntry/m.test(entry.text)) return `ANDROID_KEY_ALIAS "${alias}" names no key in the keystore ${keystore} (only a certificate)`;
  // keytool reads a PKCS12 key (its default type) with the store's password, whatever -keypass
  // says; Gradle's signing asks for ANDROID_KEY_PASSWORD, so both must be that one password.
  if (/^Keystore type: PKCS12/im.test(listed.text)) {
    return process.env.ANDROID_KEY_PASSWORD === process.env.ANDROID_KEYSTORE_PASSWORD
      ? ''
      : `ANDROID_KEY_PASSWORD does not open the key "${alias}": ${keystore} is a PKCS12 keystore, whose keys have the keystore's own password, and ANDROID_KEY_PASSWORD differs from ANDROID_KEYSTORE_PASSWORD`;
  }
  // A certificate request needs the private key: it opens the key with ANDROID_KEY_PASSWORD.
  const key = keytool(tool, ['-certreq', ...store, '-alias', alias, '-keypass:env', 'ANDROID_KEY_PASSWORD']);
  return key.ok ? '' : `ANDROID_KEY_PASSWORD does not open the key "${alias}" in the keystore ${keystore} (keytool: ${reason(key.text)})`;
}

// As app/build.gradle names it: a relative ANDROID_KEYSTORE_PATH is taken from the project's root.
const keystore = process.argv[2] || (process.env.ANDROID_KEYSTORE_PATH ? path.resolve(PROJECT_ROOT, process.env.ANDROID_KEYSTORE_PATH) : '');
const message = refusal(keystore, process.argv[3] ?? '');
if (message) {
  console.error(message);
  process.exit(1);
}
