// The login of the first active module: the app's own login step, run with a stand-in for the
// request, and with --login the app's own request, with what came back put into words.
import './app-code-in-node';
import { contentServiceSettings } from '../../build-settings/content-service';
import { HomePageState, type HomeDependencies } from '../../src/screens/home/home-page-state';
import type { Document } from '../../src/models/config-response';
import { ApiService } from '../../src/services/api-service';
import { errorText } from '../../src/wire/errors';
import { formatUriReference, parseUriReference, webAddressProblem } from '../../src/wire/uri-reference';
import { hidden } from './hidden';
import { afterFailedStart, appLine, LOGIN_FAILS, type Problem, problemAt, REDIRECT_STATUSES, statusWords, withAppLog, withoutQuery } from './problems';

// endpoint null: the module needs a login but names no endpoint.
// unusable: why the endpoint is not an address a request can go to.
export type LoginPlan = { module: number; endpoint: string | null; body: string; unusable?: string | null };

// The app's own login step, run with a stand-in for the request: which module, which endpoint, or its failure.
export async function loginPlan(
  document: Document,
  deviceId: string,
  firstIndex: number,
  problems: Problem[],
): Promise<{ needed: boolean; plan: LoginPlan | null }> {
  let endpoint: string | null = null;
  const state = new HomePageState(() => undefined, {
    createApiService: () => ({
      fetchApiEndpoints: async () => document,
      sendLoginRequest: async (_id: string, target: string) => {
        endpoint = target;
        return false;
      },
    }),
    showLoginToast: () => undefined,
  } as unknown as HomeDependencies);
  const body = JSON.stringify({ device: deviceId });
  const path = `document.modules[${firstIndex}].login_endpoint`;
  const { error } = await withAppLog(() => state.loginIfRequired(document, deviceId));
  if (error !== undefined) {
    problems.push(
      problemAt(path, 'error', `module ${firstIndex + 1} needs a login ("needs_auth": "1") but names no "login_endpoint"`, await afterFailedStart(error), {
        fix: 'write the login path in "login_endpoint" (the app posts to base_web_url + "/" + login_endpoint), or set "needs_auth": "0"',
        appSays: appLine(error),
      }),
    );
    return { needed: true, plan: { module: firstIndex + 1, endpoint: null, body } };
  }
  if (endpoint === null) return { needed: false, plan: null };
  const target: string = endpoint;
  const base = document.baseWebUrl;
  const written = document.getActiveModules()[0]?.loginEndpoint ?? '';
  const module = { module: firstIndex + 1 };
  const unusable = loginAddressProblem(target);
  const pathOnly = pathOf(written);
  const plan = (why: string | null) => ({ needed: true, plan: { module: firstIndex + 1, endpoint: target, body, unusable: why } });
  if (written.trim() === '') {
    problems.push(
      problemAt(path, 'error', `module ${firstIndex + 1} needs a login ("needs_auth": "1"), but its "login_endpoint" ${JSON.stringify(written)} is empty: the login is posted to ${target}, the address of base_web_url itself`, LOGIN_FAILS, {
        ...module,
        fix: 'write the login path in "login_endpoint" ("api/login"), or set "needs_auth": "0"',
      }),
    );
    return plan(unusable);
  }
  // A blank at either end that alone makes the address unusable: named as such, with the value without it.
  const fields = [['base_web_url', base, 'document.base_web_url'], ['login_endpoint', written, path]] as const;
  const blanks = fields.filter(([, value]) => value.trim() !== value);
  if (unusable !== null && blanks.length > 0 && usableJoin(base.trim(), written.trim())) {
    for (const [field, value, at] of blanks) {
      problems.push(
        problemAt(at, 'error', `${field} ${JSON.stringify(value)} ${blankEnd(value)} with a space or another blank character, so the login goes to ${JSON.stringify(target)}, which is not an address a request can go to`, LOGIN_FAILS, {
          ...module,
          fix: `remove it: ${JSON.stringify(value.trim())}`,
        }),
      );
    }
    return plan(unusable);
  }
  if (unusable !== null) {
    const fix =
      pathOnly !== null && usableJoin(base, pathOnly)
        ? `write login_endpoint as the path only: ${JSON.stringify(pathOnly)}`
        : 'write base_web_url as scheme and host, for example "https://portal.example.com", and login_endpoint as the path after it ("api/login")';
    problems.push(
      problemAt('document.base_web_url', 'error', `base_web_url ${JSON.stringify(base)} and login_endpoint ${JSON.stringify(written)} make ${JSON.stringify(target)}, which is not an absolute http(s) address (${unusable})`, LOGIN_FAILS, {
        ...module,
        fix,
      }),
    );
    return plan(unusable);
  }
  for (const [field, value] of [['base_web_url', base], ['login_endpoint', written]] as const) {
    if (value.trim() !== value) {
      problems.push(problemAt(field === 'base_web_url' ? 'document.base_web_url' : path, 'warning', `${field} ${JSON.stringify(value)} has a space or another blank character at its start or end`, `the login goes to ${target}, the blank in it`, { ...module, fix: usableJoin(base.trim(), written.trim()) ? `remove it: ${JSON.stringify(value.trim())}` : 'remove the blank characters at its start and end' }));
    }
  }
  if (pathOnly !== null) {
    const fix = usableJoin(base, pathOnly) ? `write the path only: ${JSON.stringify(pathOnly)}` : 'write the path only, the part after base_web_url';
    problems.push(problemAt(path, 'warning', `login_endpoint ${JSON.stringify(written)} is a whole address: the app puts base_web_url and "/" before it, and the login goes to ${target}`, 'the login request goes to that address', { fix }));
  } else if (parseUriReference(target).path.includes('//')) {
    problems.push(
      problemAt(path, 'warning', `the login endpoint ${target} has a doubled "/" (base_web_url + "/" + login_endpoint)`, 'the login request goes to that address', {
        fix: singleSlashFix(base, written),
      }),
    );
  }
  return plan(null);
}

const blankEnd = (value: string) => (value.trimEnd() !== value ? (value.trimStart() !== value ? 'starts and ends' : 'ends') : 'starts');

// The app puts one "/" between the two: the values that leave no doubled one, where one field alone does it.
function singleSlashFix(base: string, endpoint: string): string {
  const path = endpoint.replace(/^\/+/, '');
  if (usableJoin(base, path)) return `write ${JSON.stringify(path)}: the app puts the "/" between base_web_url and login_endpoint itself`;
  const root = base.replace(/\/+$/, '');
  if (usableJoin(root, endpoint)) return `leave the "/" out at the end of base_web_url: ${JSON.stringify(root)}`;
  if (usableJoin(root, path)) return `leave the "/" out at the end of base_web_url (${JSON.stringify(root)}) and at the start of login_endpoint (${JSON.stringify(path)})`;
  return 'leave the "/" out at the end of base_web_url and at the start of login_endpoint';
}

// Why the login's address is not one a request can go to, or null: the module URLs' rule.
function loginAddressProblem(target: string): string | null {
  let uri;
  try {
    uri = parseUriReference(target);
  } catch (error) {
    return (error as Error).message.replace(/ in uri: .*$/s, '').toLowerCase();
  }
  if (uri.scheme === null) return 'no scheme';
  if (uri.scheme !== 'http' && uri.scheme !== 'https') return `scheme ${uri.scheme}`;
  return webAddressProblem(uri);
}

// The path of a login_endpoint written as a whole address ("https://portal.example/api/login"), or null.
function pathOf(written: string): string | null {
  try {
    const uri = parseUriReference(written);
    if (uri.scheme === null || uri.authority === null) return null;
    return formatUriReference({ ...uri, scheme: null, authority: null }).replace(/^\/+/, '');
  } catch {
    return null;
  }
}

// A fix is offered only where the check passes it: an absolute address without a doubled "/".
function usableJoin(base: string, endpoint: string): boolean {
  const joined = `${base}/${endpoint}`;
  return loginAddressProblem(joined) === null && !parseUriReference(joined).path.includes('//');
}

export type LoginOutcome = { succeeded: boolean; status: number | null; problem: string | null; log: string[] };

// The app's own login request, with what came back put into words when it fails.
export async function sendLogin(deviceId: string, endpoint: string): Promise<LoginOutcome> {
  let status: number | null = null;
  let location: string | null = null;
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    status = response.status;
    location = response.headers.get('location');
    return response;
  };
  const sent = await withAppLog(() => new ApiService(contentServiceSettings({})).sendLoginRequest(deviceId, endpoint));
  globalThis.fetch = realFetch;
  const succeeded = sent.value === true;
  const said = (start: string) => sent.log.find((line) => line.startsWith(start))?.slice(start.length) ?? null;
  let problem: string | null = null;
  const answered = status as number | null;
  if (!succeeded) {
    const error = said('Error during login request: ');
    // The app's own words for the failure go with the problem (its log lines), not into its sentence.
    if (answered === null) problem = error !== null && /TimeoutException/.test(error) ? 'the login endpoint did not answer within the app\'s time limit' : 'the login endpoint cannot be reached';
    else if (REDIRECT_STATUSES.has(answered)) {
      problem = `the login endpoint answers ${statusWords(answered)}${location ? `, a redirect to ${withoutQuery(location)}` : ''}, which the app does not follow for the login`;
    } else if (answered !== 200) problem = `the login endpoint answers ${statusWords(answered)}, not 200`;
    else if (error !== null) problem = 'the login endpoint answers 200, but not with a JSON object';
    else problem = `the login endpoint refuses the login: ${refusal(said('Login Response: '))}`;
  }
  return { succeeded, status: answered, problem, log: sent.log };
}

// Which member of a 200 answer made it a failed login, and the service's own message.
function refusal(response: string | null): string {
  let answer: Record<string, unknown> = {};
  try {
    answer = JSON.parse(response ?? '{}') as Record<string, unknown>;
  } catch {
    // The app logged it as JSON; nothing else to name.
  }
  const { status, code, message } = answer;
  const reasons: string[] = [];
  if (status !== 'success') reasons.push(`"status" is ${JSON.stringify(status ?? null)}, not "success"`);
  if (code === '1') reasons.push('"code" is the text "1", where the number 1 belongs (write 1 without quotes)');
  else if (code !== 1) reasons.push(`"code" is ${JSON.stringify(code ?? null)}, not the number 1`);
  const said = typeof message === 'string' ? `; the service says: ${oneLine(message)}` : '';
  return `${reasons.join(' and ') || 'no "status" "success" with "code" 1'}${said}`;
}

const oneLine = (text: string) => {
  const line = hidden(text).replace(/\s+/g, ' ').trim();
  return line.length > 120 ? `${line.slice(0, 119)}…` : line;
};
