/*
 * Checks that the background handler writes exactly one console line for a message, with a missing
 * or null message id written as the word null and the notification's title and body left out.
 */
import { _firebaseMessagingBackgroundHandler } from './background-handler';

test.each([
  { messageId: '0:1712345678901234%abcdef', line: 'Handling a background message: 0:1712345678901234%abcdef' },
  { messageId: undefined, line: 'Handling a background message: null' },
  { messageId: null, line: 'Handling a background message: null' },
])('message id $messageId is logged as "$line"', async ({ messageId, line }) => {
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});

  await _firebaseMessagingBackgroundHandler({ messageId, notification: { title: 'T', body: 'B' } });

  expect(logSpy.mock.calls).toEqual([[line]]);
  logSpy.mockRestore();
});
