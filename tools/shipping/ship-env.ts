// The environment npm run ship gives each customer's steps: the caller's, without any customer
// setting of the shell or of a .env file, with only that customer chosen.
import { getEnvFiles } from '@expo/env';
import { CUSTOMER_SETTINGS, envFiles } from '../../build-settings/customer-folder';

type Env = Record<string, string | undefined>;
const CHOSEN = new Set<string>([...CUSTOMER_SETTINGS, 'APP_CUSTOMER', 'APP_CUSTOMERS_DIR']);

// Not carried over: a customer setting, which customer is chosen, and EAS's builder variables
// (a shell where EAS_BUILD was left set would skip the local checks) or Expo's mark of loaded files.
const carried = (name: string) => !CHOSEN.has(name) && !name.startsWith('EAS_BUILD') && name !== '__EXPO_ENV_LOADED';

export type ShipEnv = { env: Env; ignored: string[] };

// The .env files' other variables (Expo's switches) are kept, and the files are then not read
// again by any step (EXPO_NO_DOTENV): a leftover .env.local of another customer changes nothing.
export function shipEnv(processEnv: Env, projectRoot: string, customerId: string, customersDir: string): ShipEnv {
  const files = envFiles(projectRoot);
  const order = getEnvFiles({ mode: 'production', silent: true });
  const loaded = order.flatMap((name) => files.filter((file) => file.name === name)).reverse();
  const env: Env = {};
  for (const { parsed } of loaded) for (const [name, value] of Object.entries(parsed)) if (carried(name)) env[name] = value;
  for (const [name, value] of Object.entries(processEnv)) if (carried(name)) env[name] = value;
  Object.assign(env, { APP_CUSTOMER: customerId, APP_CUSTOMERS_DIR: customersDir, EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1' });
  const fromShell = CUSTOMER_SETTINGS.filter((name) => processEnv[name]).map((name) => `${name} (the shell)`);
  const fromFiles = files.flatMap(({ name, parsed }) => CUSTOMER_SETTINGS.filter((setting) => Object.hasOwn(parsed, setting)).map((setting) => `${setting} (${name})`));
  return { env, ignored: [...fromShell, ...fromFiles] };
}
