// The login of the first active module: the app's own login step, run with a stand-in for the
// request, and with --login the app's own request, with what came back put into words.
import './app-code-in-node';
import { contentServiceSettings } from '../build-settings/content-service';
import { HomePageState, type HomeDependencies } from '../src/home/home-page-state';
import type { Document } from '../src/models/config-response';
import { ApiService } from '../src/services/api-service';
import { errorText } from '../src/wire/errors';
import { parseUriReference } from '../src/wire/uri-reference';
import { afterFailedStart, appLine, LOGIN_FAILS, type Problem, problemAt, REDIRECT_STATUSES, statusWords, withAppLog, withoutQuery } from './problems';

// endpoint null: the module needs a login but names no endpoint.
export type LoginPlan = { module: number; endpoint: string | null; body: string };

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
  try {
    if (parseUriReference(target).path.includes('//')) {
      problems.push(
        problemAt(path, 'warning', `the login endpoint ${target} has a doubled "/" (base_web_url + "/" + login_endpoint)`, 'the login request goes to that address', {
          fix: 'leave the "/" out at the end of base_web_url or at the start of login_endpoint',
        }),
      );
    }
  } catch (error) {
    problems.push(problemAt(path, 'warning', `the login endpoint ${target} is not a valid address`, LOGIN_FAILS, { appSays: errorText(error) }));
  }
  return { needed: true, plan: { module: firstIndex + 1, endpoint: target, body } };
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
    if (answered === null) problem = `the login endpoint cannot be reached: ${error ?? 'no answer'}`;
    else if (REDIRECT_STATUSES.has(answered)) {
      problem = `the login endpoint answers ${statusWords(answered)}${location ? `, a redirect to ${withoutQuery(location)}` : ''}, which the app does not follow for the login`;
    } else if (answered !== 200) problem = `the login endpoint answers ${statusWords(answered)}, not 200`;
    else if (error !== null) problem = `the login endpoint answers 200, but not with a JSON object: ${error}`;
    else problem = `the login endpoint refuses the login: ${said('Login failed with status: ') ?? 'no "status" "success" with "code" 1'}`;
  }
  return { succeeded, status: answered, problem, log: sent.log };
}
