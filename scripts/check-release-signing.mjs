// Run by Gradle before it signs a release (plugins/with-release-signing.ts): the four signing
// settings must open the keystore and its key, as Gradle's signing step will at the end of the build.
// Arguments: the keystore Gradle signs with, the Java home Gradle runs on (whose keytool is used),
// and the names of the variables that hold the signing settings with the customer's recorded
// certificate (JSON, as plugins/with-release-signing.ts writes it); run by hand without them, it
// takes ANDROID_KEYSTORE_PATH as Gradle does, the PATH's keytool and the standard names.
// Prints which setting is wrong and exits 1; never prints a password.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { oldNodeRefusal } from './release-check-node.mjs';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const STANDARD = {
  variables: { ANDROID_KEYSTORE_PATH: 'ANDROID_KEYSTORE_PATH', ANDROID_KEYSTORE_PASSWORD: 'ANDROID_KEYSTORE_PASSWORD', ANDROID_KEY_PASSWORD: 'ANDROID_KEY_PASSWORD' },
  alias: { variable: 'ANDROID_KEY_ALIAS' },
  certificateSha256: null,
  customer: null,
};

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

// Each signing setting's value and how a message names it: the setting, or a customer's variable for it.
function settingsOf(signing) {
  const of = signing.customer ? ` of customer ${signing.customer}` : '';
  const named = (setting, variable) => ({
    variable,
    value: variable ? process.env[variable] : undefined,
    label: variable && variable !== setting ? `${variable} (${setting}${of})` : setting,
    unset: variable ?? `${setting} (the customer.json${of} names no variable for it)`,
  });
  const { alias } = signing;
  return {
    path: named('ANDROID_KEYSTORE_PATH', signing.variables.ANDROID_KEYSTORE_PATH),
    store: named('ANDROID_KEYSTORE_PASSWORD', signing.variables.ANDROID_KEYSTORE_PASSWORD),
    alias:
      alias === null
        ? { value: undefined, label: 'ANDROID_KEY_ALIAS', unset: `ANDROID_KEY_ALIAS (in the customer.json${of})` }
        : 'value' in alias
          ? { value: alias.value, label: `ANDROID_KEY_ALIAS${of}`, unset: null }
          : named('ANDROID_KEY_ALIAS', alias.variable),
    key: named('ANDROID_KEY_PASSWORD', signing.variables.ANDROID_KEY_PASSWORD),
  };
}

function refusal(keystore, javaHome, signing) {
  const old = oldNodeRefusal();
  if (old) return old;
  const given = settingsOf(signing);
  const all = [given.path, given.store, given.alias, given.key].filter((s) => s.unset !== null);
  const missing = all.filter((s) => !s.value);
  if (missing.length > 0) {
    return `A release build is signed with the customer's key: set ${all.map((s) => s.variable ?? s.unset).join(', ')} (missing: ${missing.map((s) => s.unset).join(', ')})`;
  }
  if (!keystore || !fs.statSync(keystore, { throwIfNoEntry: false })?.isFile()) {
    return `${given.path.label}: no keystore file at ${keystore || given.path.value}`;
  }
  const tool = keytoolIn(javaHome);
  const store = ['-keystore', keystore, '-storepass:env', given.store.variable];
  const listed = keytool(tool, ['-list', '-v', ...store]);
  if (listed.missing) return `The release signing check cannot run keytool (${tool}: ${listed.text}): run Gradle with a JDK, or put its bin folder on the PATH`;
  if (!listed.ok) {
    const why = reason(listed.text);
    return /password was incorrect/i.test(why)
      ? `${given.store.label} does not open the keystore ${keystore} (keytool: ${why})`
      : `${given.path.label}: keytool cannot open ${keystore} as a keystore (${why})`;
  }
  const alias = given.alias.value;
  const aliases = [...listed.text.matchAll(/^Alias name: (.*)$/gm)].map((m) => m[1]);
  const entry = keytool(tool, ['-list', '-v', ...store, '-alias', alias]);
  if (!entry.ok) return `${given.alias.label} "${alias}" is not in the keystore ${keystore}, which holds ${aliases.map((a) => `"${a}"`).join(', ') || 'no entry'}`;
  if (!/^Entry type: PrivateKeyEntry/m.test(entry.text)) return `${given.alias.label} "${alias}" names no key in the keystore ${keystore} (only a certificate)`;
  // keytool reads a PKCS12 key (its default type) with the store's password, whatever -keypass
  // says; Gradle's signing asks for the key's password, so both must be that one password.
  if (/^Keystore type: PKCS12/im.test(listed.text)) {
    if (given.key.value !== given.store.value) {
      return `${given.key.label} does not open the key "${alias}": ${keystore} is a PKCS12 keystore, whose keys have the keystore's own password, and ${given.key.variable} differs from ${given.store.variable}`;
    }
  } else {
    // A certificate request needs the private key: it opens the key with the key's password.
    const key = keytool(tool, ['-certreq', ...store, '-alias', alias, '-keypass:env', given.key.variable]);
    if (!key.ok) return `${given.key.label} does not open the key "${alias}" in the keystore ${keystore} (keytool: ${reason(key.text)})`;
  }
  return certificateRefusal(entry.text, keystore, alias, signing, given);
}

// The key the customer's file records, by its certificate's SHA-256: another customer's key, or
// any other key that opens, is refused with both fingerprints.
function certificateRefusal(listing, keystore, alias, signing, given) {
  const found = /^\s*SHA256: ([0-9A-F:]+)$/m.exec(listing)?.[1] ?? 'unknown';
  if (!signing.certificateSha256) {
    return signing.customer
      ? `Customer ${signing.customer} has no UPLOAD_CERTIFICATE_SHA256 in its customer.json: record its upload key first (npm run customer -- record-key ${signing.customer}); the key "${alias}" in ${keystore} has the certificate SHA-256 ${found}`
      : '';
  }
  if (found === signing.certificateSha256) return '';
  return [
    `The key "${alias}" in ${keystore} is not the upload key ${signing.customer ? `the customer.json of customer ${signing.customer}` : 'UPLOAD_CERTIFICATE_SHA256'} records:`,
    `  this key's certificate SHA-256:        ${found}`,
    `  UPLOAD_CERTIFICATE_SHA256 (recorded): ${signing.certificateSha256}`,
    `Point ${given.path.variable} at ${signing.customer ? `the keystore of customer ${signing.customer}` : "the customer's own keystore"}`,
  ].join('\n');
}

// As app/build.gradle names it: a relative ANDROID_KEYSTORE_PATH is taken from the project's root.
const signing = process.argv[4] ? JSON.parse(process.argv[4]) : STANDARD;
const keystorePath = signing.variables.ANDROID_KEYSTORE_PATH ? process.env[signing.variables.ANDROID_KEYSTORE_PATH] : '';
const keystore = process.argv[2] || (keystorePath ? path.resolve(PROJECT_ROOT, keystorePath) : '');
const message = refusal(keystore, process.argv[3] ?? '', signing);
if (message) {
  console.error(message);
  process.exit(1);
}
