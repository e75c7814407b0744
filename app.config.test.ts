import demoSettings from './demo/demo-settings.json';
import { contentServiceSettings } from './app.config';

const ID = 'ACME000042';
const SECRET = 'a1B2'.repeat(15);

test('a build without settings talks to the demo content service', () => {
  expect(contentServiceSettings({})).toEqual(demoSettings);
});

test.each([
  ['https://content.example.com', true],
  ['https://content.example.com:8443', true],
  ['http://127.0.0.1:8765', true],
  ['http://localhost:3000', true],
  ['http://content.example.com', false],
  ['http://127.0.0.1.example.com', false],
  ['https://content.example.com/', false],
  ['https://content.example.com/api', false],
  ['content.example.com', false],
])('CONTENT_SERVICE_URL %s accepted: %s', (url, accepted) => {
  const read = () => contentServiceSettings({ CONTENT_SERVICE_URL: url, APP_ID: ID, APP_SECRET: SECRET });
  if (accepted) expect(read()).toEqual({ contentServiceBaseUrl: url, applicationId: ID, applicationSecret: SECRET });
  else expect(read).toThrow(/CONTENT_SERVICE_URL/);
});

test.each([
  [{ CONTENT_SERVICE_URL: 'https://c.example.com' }, /must be set together/],
  [{ CONTENT_SERVICE_URL: 'https://c.example.com', APP_ID: 'acme000042', APP_SECRET: SECRET }, /APP_ID/],
  [{ CONTENT_SERVICE_URL: 'https://c.example.com', APP_ID: ID, APP_SECRET: 'short' }, /APP_SECRET/],
])('incomplete or malformed settings stop the build: %j', (env, message) => {
  expect(() => contentServiceSettings(env)).toThrow(message);
});

test('no error text carries the secret', () => {
  const env = { CONTENT_SERVICE_URL: 'http://c.example.com', APP_ID: ID, APP_SECRET: SECRET };
  expect(() => contentServiceSettings(env)).toThrow(expect.objectContaining({ message: expect.not.stringContaining(SECRET) }));
});
