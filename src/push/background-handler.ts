import { log } from '../platform/log';
import type { PushMessage } from '../platform/messaging';

// Runs in the headless context Android starts for messages arriving while the app is not in
// the foreground: nothing of the screens exists there.
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('Handling a background message: ' + (message.messageId ?? 'null'));
}
