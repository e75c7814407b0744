import { storedFiles } from '../../test/mocks/file-system';
import { captureLogLines } from '../../test/log-lines';
import { LAUNCH_NOTIFICATIONS_KEPT, OPENED_NOTIFICATIONS_KEPT, OpenedNotifications } from './opened-notifications';

const FILE = 'file:///data/user/0/com.corvessa.app/files/opened-notifications';
const lines = captureLogLines();
beforeEach(() => storedFiles().clear());

// Lets the queued reads and writes of app storage run out.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a run remembers the opened ids for the next, the newest ones only', async () => {
  const run = new OpenedNotifications();
  const ids = Array.from({ length: OPENED_NOTIFICATIONS_KEPT + 2 }, (_, i) => `0:${i}%abc`);
  for (const id of ids) {
    expect(await run.isFirstDelivery(id)).toBe(true);
    run.remember(id);
  }
  expect(await run.isFirstDelivery(ids[0]!)).toBe(false);
  await settled();

  const next = new OpenedNotifications();
  expect(await next.isFirstDelivery(ids.at(-1)!)).toBe(false);
  expect(await next.isFirstDelivery(ids[2]!)).toBe(false);
  // The two oldest have made room: Firebase never hands those out again.
  expect(await next.isFirstDelivery(ids[0]!)).toBe(true);
  expect(JSON.parse(new TextDecoder().decode(storedFiles().get(FILE)))).toEqual(ids.slice(2));
  expect(lines).toEqual([]);
});

// Android restores the launch intent, and Firebase hands out its message again, however many
// notifications were tapped since: that one is never outrun by the newest-50 list.
test('the message that started the app stays opened however many taps come after it', async () => {
  const run = new OpenedNotifications();
  expect(await run.isFirstDelivery('0:launch%abc')).toBe(true);
  run.remember('0:launch%abc', true);
  for (let i = 0; i < OPENED_NOTIFICATIONS_KEPT + 10; i++) {
    expect(await run.isFirstDelivery(`0:${i}%abc`)).toBe(true);
    run.remember(`0:${i}%abc`);
  }
  await settled();
  const next = new OpenedNotifications();
  expect(await next.isFirstDelivery('0:launch%abc')).toBe(false);
  expect(await next.isFirstDelivery('0:0%abc')).toBe(true);
  expect(JSON.parse(new TextDecoder().decode(storedFiles().get(FILE)))).toHaveLength(OPENED_NOTIFICATIONS_KEPT);
  expect(lines).toEqual([]);
});

test(`the last ${LAUNCH_NOTIFICATIONS_KEPT} messages that started the app are kept`, async () => {
  const run = new OpenedNotifications();
  for (let i = 0; i <= LAUNCH_NOTIFICATIONS_KEPT; i++) run.remember(`0:launch${i}%abc`, true);
  for (let i = 0; i < OPENED_NOTIFICATIONS_KEPT; i++) run.remember(`0:${i}%abc`);
  await settled();
  const next = new OpenedNotifications();
  expect(await next.isFirstDelivery('0:launch0%abc')).toBe(true);
  expect(await next.isFirstDelivery('0:launch1%abc')).toBe(false);
  expect(await next.isFirstDelivery(`0:launch${LAUNCH_NOTIFICATIONS_KEPT}%abc`)).toBe(false);
});

test('a delivered id whose page has not opened yet is new to the next run, not to this one', async () => {
  const run = new OpenedNotifications();
  expect(await run.isFirstDelivery('0:1%abc')).toBe(true);
  expect(await run.isFirstDelivery('0:1%abc')).toBe(false);
  await settled();
  expect(await new OpenedNotifications().isFirstDelivery('0:1%abc')).toBe(true);
});

test.each([
  ['text that is no JSON', 'not json', /^Opened notifications not read: SyntaxError: /],
  ['JSON that is no list of ids', '{"ids":[1]}', /^Opened notifications not read: Error: not a list of message ids$/],
  ['a list that holds a number', '["0:1%abc",2]', /^Opened notifications not read: Error: not a list of message ids$/],
])('a stored list with %s: one line, every id is new, and the next write replaces it', async (_name, text, line) => {
  storedFiles().set(FILE, new TextEncoder().encode(text));
  const run = new OpenedNotifications();
  expect(await run.isFirstDelivery('0:1%abc')).toBe(true);
  run.remember('0:1%abc');
  await settled();

  expect(lines).toEqual([expect.stringMatching(line)]);
  expect(JSON.parse(new TextDecoder().decode(storedFiles().get(FILE)))).toEqual(['0:1%abc']);
});

test('an id outside ASCII is kept as it was given', async () => {
  new OpenedNotifications().remember('0:1%é✓');
  await settled();
  expect(await new OpenedNotifications().isFirstDelivery('0:1%é✓')).toBe(false);
});

test('an id remembered twice is kept once', async () => {
  const run = new OpenedNotifications();
  run.remember('0:1%abc');
  run.remember('0:2%abc');
  run.remember('0:1%abc');
  await settled();
  expect(JSON.parse(new TextDecoder().decode(storedFiles().get(FILE)))).toEqual(['0:1%abc', '0:2%abc']);
});

test('a stored list longer than the kept number is read as its newest ids, and written back so', async () => {
  const stored = Array.from({ length: OPENED_NOTIFICATIONS_KEPT + 10 }, (_, i) => `0:${i}%abc`);
  storedFiles().set(FILE, new TextEncoder().encode(JSON.stringify(stored)));
  const run = new OpenedNotifications();
  expect(await run.isFirstDelivery(stored[9]!)).toBe(true);
  expect(await run.isFirstDelivery(stored[10]!)).toBe(false);
  run.remember('0:new%abc');
  await settled();
  expect(JSON.parse(new TextDecoder().decode(storedFiles().get(FILE)))).toEqual([...stored.slice(11), '0:new%abc']);
  expect(lines).toEqual([]);
});
