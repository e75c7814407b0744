// A customer as a folder: customer.json with every setting that is not a secret, the files it names
// beside it, and the names of the environment variables that hold its secrets. APP_CUSTOMER chooses
// one; the folder is then the only source of that customer's settings.
import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from '@expo/env';
import { type ReleaseSigning, STANDARD_SIGNING } from '../plugins/with-release-signing';

// The settings table's names: one vocabulary for the environment, the .env files and customer.json.
export const CUSTOMER_SETTINGS = [
  'CONTENT_SERVICE_URL',
  'APP_ID',
  'APP_SECRET',
  'GOOGLE_SERVICES_JSON',
  'ANDROID_PACKAGE',
  'APP_DISPLAY_NAME',
  'APP_ICON',
  'APP_ICON_BACKGROUND',
  'APP_VERSION',
  'ANDROID_VERSION_CODE',
  'APP_SPLASH_IMAGE',
  'APP_SPLASH_BACKGROUND',
  'APP_NOTIFICATION_ICON',
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
  'UPLOAD_CERTIFICATE_SHA256',
  'APP_PAGE_FEATURES',
  'APP_PULL_TO_REFRESH',
  'APP_SLUG',
  'EAS_OWNER',
  'EAS_PROJECT_ID',
] as const;
export type CustomerSetting = (typeof CUSTOMER_SETTINGS)[number];

// Never in the folder: customer.json names the environment variable that holds each, {"env": "NAME"}.
export const SECRET_SETTINGS = ['APP_SECRET', 'ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'] as const;
// Paths relative to the customer's folder, inside it.
export const FILE_SETTINGS = ['GOOGLE_SERVICES_JSON', 'APP_ICON', 'APP_SPLASH_IMAGE', 'APP_NOTIFICATION_ICON'] as const;
export const SIGNING_SETTINGS = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'] as const;

export const CUSTOMER_FILE = 'customer.json';
// Where a customer's shipped version codes are recorded (npm run ship).
export const SHIPPED_FILE = 'shipped.json';
export const DEFAULT_CUSTOMERS_DIR = './customers';
const CUSTOMER_ID = /^[a-z0-9][a-z0-9-]*$/;
const VARIABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Written into app/build.gradle as a Groovy string: kept to what needs no escaping.
const ALIAS = /^[A-Za-z0-9._-]+$/;
export const CERTIFICATE_SHA256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

type Env = Record<string, string | undefined>;

export type Customer = {
  id: string;
  folder: string;
  // customer.json as people name it: relative to the project when inside it.
  label: string;
  // Every setting the file gives, files as absolute paths; secrets not included.
  values: Partial<Record<CustomerSetting, string>>;
  // For each secret setting the file names, the variable that holds it.
  secretVariables: Partial<Record<(typeof SECRET_SETTINGS)[number], string>>;
};

export function customersDir(env: Env, projectRoot: string): string {
  return path.resolve(projectRoot, env.APP_CUSTOMERS_DIR || DEFAULT_CUSTOMERS_DIR);
}

export function shownPath(file: string, projectRoot: string): string {
  const relative = path.relative(projectRoot, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative.split(path.sep).join('/');
}

// Every customer folder under the customers folder (one with a customer.json), by id.
export function customerIds(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(dir, entry.name, CUSTOMER_FILE)))
    .map((entry) => entry.name)
    .sort();
}

// customer.json read and refused as a whole: each problem on a line of its own, naming the setting.
export function assertCustomerId(id: string): void {
  if (!CUSTOMER_ID.test(id)) {
    throw new Error(`APP_CUSTOMER "${id}" is not a customer id: lower-case letters, digits and "-", the name of the customer's folder`);
  }
}

export function readCustomer(id: string, dir: string, projectRoot: string): Customer {
  assertCustomerId(id);
  const folder = path.join(dir, id);
  const file = path.join(folder, CUSTOMER_FILE);
  const label = shownPath(file, projectRoot);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? `APP_CUSTOMER ${id}: there is no ${label} (the customers' folder is ${shownPath(dir, projectRoot)}, APP_CUSTOMERS_DIR)`
        : `${label} is not JSON: ${(error as Error).message}`,
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${label} must hold one JSON object of settings`);
  const problems: string[] = [];
  const values: Customer['values'] = {};
  const secretVariables: Customer['secretVariables'] = {};
  const prefix = id.toUpperCase().replace(/-/g, '_');
  for (const [key, value] of Object.entries(parsed)) {
    if (key === '$schema') continue;
    const setting = key as CustomerSetting;
    if (!(CUSTOMER_SETTINGS as readonly string[]).includes(key)) {
      const meant = closest(key);
      problems.push(`${label}: "${key}" is not a customer setting (${meant ? `did you mean ${meant}? The` : 'the'} settings are the table's in docs/shipping.md)`);
    } else if ((SECRET_SETTINGS as readonly string[]).includes(key)) {
      const variable = (value as { env?: unknown } | null)?.env;
      if (typeof value !== 'object' || value === null || typeof variable !== 'string' || Object.keys(value).length !== 1) {
        // Never repeated: it may be the secret itself.
        problems.push(
          `${label}: ${key} holds a value: a secret never lives in the customer's folder; name the environment variable that holds it, "${key}": {"env": "${prefix}_${key.replace(/^ANDROID_/, '')}"}, and remove the value from the file and its history`,
        );
      } else if (!VARIABLE_NAME.test(variable) || (CUSTOMER_SETTINGS as readonly string[]).includes(variable)) {
        problems.push(`${label}: ${key} names the variable "${variable}": name one of this customer's own, e.g. ${prefix}_${key.replace(/^ANDROID_/, '')}, so that customers' secrets do not collide`);
      } else {
        secretVariables[setting as (typeof SECRET_SETTINGS)[number]] = variable;
      }
    } else {
      const text = settingText(setting, value);
      if (text === null) {
        problems.push(`${label}: ${key} must be a text${setting === 'ANDROID_VERSION_CODE' ? ' or a whole number' : setting === 'APP_PAGE_FEATURES' ? ' or a list of texts' : ''}`);
      } else if ((FILE_SETTINGS as readonly string[]).includes(key)) {
        const at = path.resolve(folder, text);
        const relative = path.relative(folder, at);
        if (path.isAbsolute(text) || relative.startsWith('..')) {
          problems.push(`${label}: ${key} "${text}" is outside the customer's folder: put the file in ${shownPath(folder, projectRoot)}/ and name it relative to it`);
        } else if (!fs.statSync(at, { throwIfNoEntry: false })?.isFile()) {
          problems.push(`${key}: there is no file ${shownPath(at, projectRoot)} (${label} names "${text}")`);
        } else {
          values[setting] = at;
        }
      } else if (setting === 'ANDROID_KEY_ALIAS' && !ALIAS.test(text)) {
        problems.push(`${label}: ANDROID_KEY_ALIAS "${text}" may hold letters, digits, ".", "_" and "-" only`);
      } else if (setting === 'UPLOAD_CERTIFICATE_SHA256' && !CERTIFICATE_SHA256.test(text)) {
        problems.push(`${label}: UPLOAD_CERTIFICATE_SHA256 must be 32 pairs of upper-case hexadecimal digits separated by ":", as keytool prints it (npm run customer -- record-key ${id} writes it)`);
      } else {
        values[setting] = text;
      }
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return { id, folder, label, values, secretVariables };
}

function settingText(setting: CustomerSetting, value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (setting === 'ANDROID_VERSION_CODE' && Number.isInteger(value)) return String(value);
  if (setting === 'APP_PAGE_FEATURES' && Array.isArray(value) && value.every((v) => typeof v === 'string')) return value.join(',');
  return null;
}

// The setting a mistyped key most likely meant: one within three edits of it, if any.
function closest(key: string): string | undefined {
  const distance = (a: string, b: string) => {
    let row = Array.from({ length: b.length + 1 }, (_, i) => i);
    for (let i = 1; i <= a.length; i++) {
      const next = [i];
      for (let j = 1; j <= b.length; j++) next[j] = Math.min((row[j] as number) + 1, (next[j - 1] as number) + 1, (row[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1));
      row = next;
    }
    return row[b.length] as number;
  };
  const [best] = [...CUSTOMER_SETTINGS].map((name) => [name, distance(key.toUpperCase(), name)] as const).sort((a, b) => a[1] - b[1]);
  return best && best[1] <= 3 ? best[0] : undefined;
}

// Every .env file of the project (any of them may be loaded by a step: the Expo CLI, Gradle's
// config step, EAS), parsed as @expo/env parses it, with its raw text.
export function envFiles(projectRoot: string): { name: string; text: string; parsed: Record<string, string> }[] {
  let names: string[];
  try {
    names = fs.readdirSync(projectRoot).filter((name) => /^\.env(\.[\w.-]+)?$/.test(name));
  } catch {
    return [];
  }
  return names.sort().flatMap((name) => {
    try {
      const text = fs.readFileSync(path.join(projectRoot, name), 'utf8');
      return [{ name, text, parsed: parseEnv(text, {}) as Record<string, string> }];
    } catch {
      return [];
    }
  });
}

// The .env files a step of this build loads: none with EXPO_NO_DOTENV (npm run ship sets it).
function loadedEnvFiles(env: Env, projectRoot: string) {
  return env.EXPO_NO_DOTENV ? [] : envFiles(projectRoot);
}

// A .env file reads an unquoted "#" as the start of a comment: APP_ICON_BACKGROUND=#0A7E3C is empty.
export function unquotedHashRefusals(env: Env, projectRoot: string): string[] {
  return loadedEnvFiles(env, projectRoot).flatMap(({ name, text }) =>
    [...text.matchAll(/^[ \t]*(?:export[ \t]+)?([A-Za-z_][A-Za-z0-9_]*)[ \t]*=[ \t]*(#[^\s'"]*)/gm)]
      .filter((m) => (CUSTOMER_SETTINGS as readonly string[]).includes(m[1] as string))
      .map(
        ([, setting, value]) =>
          `${setting} in ${name} is written ${value} without quotes: a .env file reads an unquoted # as the start of a comment, so ${setting} is empty there. Write ${setting}="${value}"`,
      ),
  );
}

// With a customer chosen, where else each of its settings arrives from: a .env file first (the
// Expo CLI has copied those into the environment too), else the shell.
function otherSources(env: Env, projectRoot: string): { setting: string; source: string }[] {
  const files = loadedEnvFiles(env, projectRoot);
  return CUSTOMER_SETTINGS.flatMap((setting) => {
    const inFile = files.find(({ parsed }) => Object.hasOwn(parsed, setting));
    if (inFile) return [{ setting, source: inFile.name }];
    return env[setting] ? [{ setting, source: 'the shell' }] : [];
  });
}

export type BuildSettings = { env: Env; customer: Customer | null; signing: ReleaseSigning };

// The settings this build reads: the environment's (a team with one customer, EAS), or, with
// APP_CUSTOMER set, the customer folder's alone, nothing filled in from elsewhere.
export function buildSettings(env: Env, projectRoot: string): BuildSettings {
  const refusals = unquotedHashRefusals(env, projectRoot);
  const id = env.APP_CUSTOMER;
  if (!id) {
    const certificate = env.UPLOAD_CERTIFICATE_SHA256;
    if (certificate && !CERTIFICATE_SHA256.test(certificate)) {
      refusals.push('UPLOAD_CERTIFICATE_SHA256 must be 32 pairs of upper-case hexadecimal digits separated by ":", as keytool prints the certificate\'s SHA-256');
    }
    if (refusals.length > 0) throw new Error(refusals.join('\n'));
    return { env, customer: null, signing: { ...STANDARD_SIGNING, certificateSha256: certificate || null } };
  }
  const customer = readCustomer(id, customersDir(env, projectRoot), projectRoot);
  const conflicts = otherSources(env, projectRoot).map(
    ({ setting, source }) =>
      `${setting} is set in ${source}, and APP_CUSTOMER=${id} takes every setting from ${customer.label} alone: remove it from ${source === 'the shell' ? `the shell (unset ${setting})` : source}`,
  );
  if (conflicts.length > 0) throw new Error(conflicts.join('\n'));
  const chosen: Env = Object.fromEntries(Object.entries(env).filter(([name]) => !(CUSTOMER_SETTINGS as readonly string[]).includes(name)));
  Object.assign(chosen, customer.values);
  const secretVariable = customer.secretVariables.APP_SECRET;
  if (secretVariable) {
    if (!env[secretVariable]) throw new Error(`APP_SECRET: ${customer.label} takes it from ${secretVariable}, which is not set in this environment`);
    chosen.APP_SECRET = env[secretVariable];
  }
  // The signing values stay in the environment, under the customer's own names: Gradle reads them.
  for (const setting of SIGNING_SETTINGS) delete chosen[setting];
  const { secretVariables, values } = customer;
  return {
    env: chosen,
    customer,
    signing: {
      variables: {
        ANDROID_KEYSTORE_PATH: secretVariables.ANDROID_KEYSTORE_PATH ?? null,
        ANDROID_KEYSTORE_PASSWORD: secretVariables.ANDROID_KEYSTORE_PASSWORD ?? null,
        ANDROID_KEY_PASSWORD: secretVariables.ANDROID_KEY_PASSWORD ?? null,
      },
      alias: values.ANDROID_KEY_ALIAS ? { value: values.ANDROID_KEY_ALIAS } : null,
      certificateSha256: values.UPLOAD_CERTIFICATE_SHA256 ?? null,
      customer: id,
    },
  };
}
