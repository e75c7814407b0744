import { registerRootComponent } from 'expo';
import { Root } from './src/main';
import { registerBackgroundMessageHandler } from './src/platform/messaging';
import { _firebaseMessagingBackgroundHandler } from './src/push/background-handler';

// Android starts a headless JS context for background pushes: the handler must be
// registered at bundle load, before the root component.
void registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
registerRootComponent(Root);
