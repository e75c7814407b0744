import type { PushMessage } from '../platform/messaging';

// The browser build receives no push messages (platform/messaging.web.ts never calls its
// listener) and shows no local notifications, so there is nothing to show here.
export function foregroundMessageHandler(_message: PushMessage): void {}
