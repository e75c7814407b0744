import assert from 'node:assert/strict';
import { appTest, CONFIG_PATH, rgb, tabNames, withoutPermissionLines } from './harness.mjs';

const LOGIN_PATH = '/api/login';
const LOGIN_MOVED_PATH = '/api/login-moved';

function loginLines(app) {
  const lines = withoutPermissionLines(app.lines);
  const from = lines.indexOf('Parsing dark_mode: 0');
  const to = lines.indexOf('Rendering splash screen with darkMode: 0');
  assert.ok(from >= 0 && to > from, `the login lines are not between the document and the splash:\n${lines.join('\n')}`);
  return lines.slice(from + 1, to);
}

// The lines every login writes, then the ones that tell its outcome (after "Login Response: ...",
// unless the answer was never read).
function assertLoginLines(app, outcome, { answerRead = true } = {}) {
  const { origin, deviceId } = app;
  const lines = loginLines(app);
  assert.deepEqual(lines.slice(0, 5), [
    'First module requires authentication. Sending login request...',
    `Constructed loginEndpoint: ${origin}/api/login`,
    `device id: ${deviceId}`,
    `Request Body: {"device":"${deviceId}"}`,
    `Login Endpoint: ${origin}/api/login`,
  ]);
  if (answerRead) assert.match(lines[5], /^Login Response: /);
  assert.deepEqual(lines.slice(answerRead ? 6 : 5), outcome);
}

async function assertLoginRequest(app) {
  const posts = app.requestsTo(LOGIN_PATH);
  assert.equal(posts.length, 1);
  const [post] = posts;
  assert.equal(post.method, 'POST');
  assert.equal(post.body, JSON.stringify({ device: app.deviceId }));
  assert.match(post.headers['content-type'], /^application\/json; ?charset=utf-8$/i);
  // The login is answered before the document is stored, so before anything of the splash loads.
  await app.waitForRequest((r) => r.path.startsWith('/modules/'));
  const paths = app.requests.map((r) => r.path);
  assert.ok(paths.indexOf(CONFIG_PATH) < paths.indexOf(LOGIN_PATH));
  assert.ok(paths.indexOf(LOGIN_PATH) < paths.indexOf('/demo/logo.png'));
  assert.ok(paths.findIndex((p) => p.startsWith('/modules/')) > paths.indexOf(LOGIN_PATH));
}

async function theToast(app, text) {
  await app.page.waitForFunction((t) => window.__corvessaProbe.alerts.some((a) => a.text === t), text);
  const { alerts } = await app.probe();
  return alerts.filter((a) => a.text === text);
}

appTest('a successful login posts the device id and shows the green toast', { scenario: 'login' }, async (app) => {
  await app.waitForMark('splashItem');
  const toasts = await theToast(app, 'Accesso eseguito');

  assertLoginLines(app, ['Login request successful: {"status":"success","code":1,"message":"Welcome"}']);
  await assertLoginRequest(app);

  assert.equal(toasts.length, 1);
  assert.equal(toasts[0].background, rgb('#2E7D32'));
  assert.ok(toasts[0].rect.top > toasts[0].viewportHeight / 2, 'the toast is not at the bottom of the screen');
  assert.equal((await app.probe()).alerts.filter((a) => a.text === 'Sessione Scaduta').length, 0);
});

appTest('a refused login shows the red toast and the modules all the same', { scenario: 'login-fails' }, async (app) => {
  const toasts = await theToast(app, 'Sessione Scaduta');

  assertLoginLines(app, ['Login request failed with HTTP status: 401', 'Server Message: Session expired']);
  await assertLoginRequest(app);
  assert.equal(app.requestsTo(LOGIN_PATH)[0].status, 401);

  assert.equal(toasts.length, 1);
  assert.equal(toasts[0].background, rgb('#C62828'));
  assert.equal((await app.probe()).alerts.filter((a) => a.text === 'Accesso eseguito').length, 0);

  await app.waitForMark('moduleVisible');
  assert.deepEqual(
    await tabNames(app.page),
    ['Module 1', 'Module 2'],
  );
});

appTest('a login answered by a redirect is not followed and shows the red toast', { scenario: 'login-redirect' }, async (app) => {
  const toasts = await theToast(app, 'Sessione Scaduta');

  // The browser hides a redirect's status and body, so the answer cannot go through the table.
  assertLoginLines(app, ['Error during login request: RedirectException: Redirect not followed: the browser hides the status and body of a redirect answer'], { answerRead: false });
  await assertLoginRequest(app);
  assert.equal(app.requestsTo(LOGIN_PATH)[0].status, 302);
  assert.deepEqual(app.requestsTo(LOGIN_MOVED_PATH), []);

  assert.equal(toasts.length, 1);
  assert.equal((await app.probe()).alerts.filter((a) => a.text === 'Accesso eseguito').length, 0);
});
