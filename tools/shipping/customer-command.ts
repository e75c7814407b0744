// `npm run customer`: the commands around a customer's folder.
//
//   npm run customer -- record-key ID   record the customer's upload certificate (keytool reads it)
//   npm run customer -- from-env ID     write customers/ID/ from today's settings (the shell, the .env files)
//
// Exit status: 0 done, 1 refused (nothing written), 2 the command was wrong.
import fs from 'node:fs';
import path from 'node:path';
import { getEnvFiles } from '@expo/env';
import type { ConfigContext } from 'expo/config';
import { appConfigFor } from '../../app.config';
import {
  assertCustomerId,
  CUSTOMER_FILE,
  CUSTOMER_SETTINGS,
  type CustomerSetting,
  customersDir,
  envFiles,
  FILE_SETTINGS,
  readCustomer,
  SECRET_SETTINGS,
  shownPath,
  unquotedHashRefusals,
} from '../../build-settings/customer-folder';
import { keyCertificate } from './certificates';

type Env = Record<string, string | undefined>;
const ROOT = path.resolve(__dirname, '..', '..');
const SCHEMA = path.join(ROOT, 'docs', 'customer.schema.json');

const USAGE = `Usage: npm run customer -- record-key ID | from-env ID
  record-key ID   reads the upload key named in customers/ID/customer.json with keytool and records its
                  certificate's SHA-256 there as UPLOAD_CERTIFICATE_SHA256 (a customer's first key)
  from-env ID     writes customers/ID/ from the settings the build reads today (the shell, then the
                  .env files), the files copied in, the secrets named by variables of the customer's own`;

class Refused extends Error {}

// The names a customer's secrets take by default: ZENTRIX_APP_SECRET, ZENTRIX_KEYSTORE_PATH, ...
export const secretVariable = (id: string, setting: string) => `${id.toUpperCase().replace(/-/g, '_')}_${setting.replace(/^ANDROID_/, '')}`;

function writeJson(file: string, value: unknown): void {
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

function recordKey(id: string, say: (line: string) => void): void {
  let customer;
  try {
    customer = readCustomer(id, customersDir(process.env, ROOT), ROOT);
  } catch (error) {
    throw new Refused((error as Error).message);
  }
  const pathVariable = customer.secretVariables.ANDROID_KEYSTORE_PATH;
  const passwordVariable = customer.secretVariables.ANDROID_KEYSTORE_PASSWORD;
  const alias = customer.values.ANDROID_KEY_ALIAS;
  if (!pathVariable || !passwordVariable || !alias) {
    throw new Refused(
      `${customer.label} must name the upload key first: "ANDROID_KEYSTORE_PATH": {"env": "${secretVariable(id, 'ANDROID_KEYSTORE_PATH')}"}, "ANDROID_KEYSTORE_PASSWORD": {"env": "${secretVariable(id, 'ANDROID_KEYSTORE_PASSWORD')}"} and "ANDROID_KEY_ALIAS"`,
    );
  }
  const keystore = process.env[pathVariable];
  if (!keystore || !process.env[passwordVariable]) throw new Refused(`Set ${pathVariable} and ${passwordVariable} (the keystore of ${id} and its password) in this shell`);
  let sha: string;
  try {
    sha = keyCertificate(path.resolve(ROOT, keystore), passwordVariable, alias, process.env);
  } catch (error) {
    throw new Refused((error as Error).message);
  }
  say(`The upload certificate of ${id} (key "${alias}" in ${keystore}) has the SHA-256 ${sha}`);
  const recorded = customer.values.UPLOAD_CERTIFICATE_SHA256;
  if (recorded === sha) {
    say(`${customer.label} records it already`);
    return;
  }
  if (recorded) {
    throw new Refused(
      `${customer.label} records another upload key, ${recorded}: a customer's key changes only by Google Play's upload key reset; after one, replace UPLOAD_CERTIFICATE_SHA256 in the file by hand`,
    );
  }
  const file = path.join(customer.folder, CUSTOMER_FILE);
  writeJson(file, { ...JSON.parse(fs.readFileSync(file, 'utf8')), UPLOAD_CERTIFICATE_SHA256: sha });
  say(`Recorded as UPLOAD_CERTIFICATE_SHA256 in ${customer.label}: the signing check refuses any other key for ${id}`);
}

// Each setting as the build reads it today: the shell first, then the first .env file (in the
// order Gradle's config step reads them for a release) that gives it.
function settingsToday(): { values: Partial<Record<CustomerSetting, string>>; sources: Record<string, string> } {
  const files = envFiles(ROOT);
  const order = getEnvFiles({ mode: 'production', silent: true });
  const values: Partial<Record<CustomerSetting, string>> = {};
  const sources: Record<string, string> = {};
  for (const setting of CUSTOMER_SETTINGS) {
    const fromFile = order.map((name) => files.find((file) => file.name === name)).find((file) => file?.parsed[setting]);
    const value = process.env[setting] || fromFile?.parsed[setting];
    if (!value) continue;
    values[setting] = value;
    sources[setting] = process.env[setting] ? 'the shell' : (fromFile?.name as string);
  }
  return { values, sources };
}

const COPIED_NAMES: Record<(typeof FILE_SETTINGS)[number], string> = {
  GOOGLE_SERVICES_JSON: 'google-services.json',
  APP_ICON: 'icon.png',
  APP_SPLASH_IMAGE: 'splash.png',
  APP_NOTIFICATION_ICON: 'notification-icon.png',
};

function fromEnv(id: string, say: (line: string) => void): void {
  try {
    assertCustomerId(id);
  } catch (error) {
    throw new Refused((error as Error).message);
  }
  const hashes = unquotedHashRefusals(process.env, ROOT);
  if (hashes.length > 0) throw new Refused(hashes.join('\n'));
  const { values, sources } = settingsToday();
  if (Object.keys(values).length === 0) throw new Refused('No customer setting is set in this shell or in a .env file: there is nothing to move');
  const env: Env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !(CUSTOMER_SETTINGS as readonly string[]).includes(name) && name !== 'APP_CUSTOMER'));
  try {
    appConfigFor({ config: {}, projectRoot: ROOT } as ConfigContext, { ...env, ...values }, true);
  } catch (error) {
    throw new Refused(`Today's settings do not make a build: ${(error as Error).message}`);
  }
  const dir = customersDir(process.env, ROOT);
  const folder = path.join(dir, id);
  if (fs.existsSync(folder)) throw new Refused(`${shownPath(folder, ROOT)} exists already: choose another id, or remove it first`);
  let sha: string | undefined;
  if (values.ANDROID_KEYSTORE_PATH && values.ANDROID_KEYSTORE_PASSWORD && values.ANDROID_KEY_ALIAS && !values.UPLOAD_CERTIFICATE_SHA256) {
    try {
      sha = keyCertificate(path.resolve(ROOT, values.ANDROID_KEYSTORE_PATH), 'ANDROID_KEYSTORE_PASSWORD', values.ANDROID_KEY_ALIAS, { ...process.env, ANDROID_KEYSTORE_PASSWORD: values.ANDROID_KEYSTORE_PASSWORD });
    } catch (error) {
      throw new Refused(`ANDROID_KEYSTORE_PATH: ${(error as Error).message}`);
    }
  }
  const file: Record<string, unknown> = { $schema: path.relative(folder, SCHEMA).split(path.sep).join('/') };
  const copies: [string, string][] = [];
  for (const setting of CUSTOMER_SETTINGS) {
    const value = values[setting];
    if (!value) continue;
    if ((SECRET_SETTINGS as readonly string[]).includes(setting)) file[setting] = { env: secretVariable(id, setting) };
    else if (setting in COPIED_NAMES) {
      const name = COPIED_NAMES[setting as keyof typeof COPIED_NAMES];
      copies.push([path.resolve(ROOT, value), path.join(folder, name)]);
      file[setting] = name;
    } else file[setting] = setting === 'ANDROID_VERSION_CODE' ? Number(value) : value;
  }
  if (sha) file.UPLOAD_CERTIFICATE_SHA256 = sha;
  fs.mkdirSync(folder, { recursive: true });
  for (const [from, to] of copies) fs.copyFileSync(from, to);
  const customerFile = path.join(folder, CUSTOMER_FILE);
  writeJson(customerFile, file);
  // The customer's file as the build will read it: a mistake here is this command's, shown now.
  readCustomer(id, dir, ROOT);
  say(`Wrote ${shownPath(customerFile, ROOT)} from ${[...new Set(Object.values(sources))].join(', ')}${copies.length > 0 ? `, with ${copies.map(([, to]) => path.basename(to)).join(', ')} copied in` : ''}:`);
  say(fs.readFileSync(customerFile, 'utf8').trimEnd());
  const secrets = SECRET_SETTINGS.filter((setting) => values[setting]);
  if (secrets.length > 0) {
    say(`The folder holds no secret: keep them in these variables (in your password manager or CI's secret store; the values are today's):`);
    for (const setting of secrets) say(`  export ${secretVariable(id, setting)}="$${setting}"`);
  }
  say(`Then unset today's settings and remove them from the .env files (${CUSTOMER_SETTINGS.filter((s) => values[s]).join(', ')}): with APP_CUSTOMER set, any of them is refused.`);
  say(`Check and ship: npm run ship -- ${id}`);
}

export function main(argv: string[], say: (line: string) => void = console.log): number {
  const [command, id, ...rest] = argv;
  if (!id || rest.length > 0 || (command !== 'record-key' && command !== 'from-env')) {
    say(USAGE);
    return 2;
  }
  try {
    if (command === 'record-key') recordKey(id, say);
    else fromEnv(id, say);
    return 0;
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    say(error.message);
    return 1;
  }
}
