import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { Root, startApp } from './src/main';
import { registerBackgroundMessageHandler } from './src/platform/messaging';
import { _firebaseMessagingBackgroundHandler } from './src/push/background-handler';

// Android starts a headless JS context for background pushes: the handler must be
// registered at bundle load, before the root component.
void registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
// A browser starts no headless context: start-up begins with the bundle, and the shell is open
// by the root's first render, which then needs no pass that suspends.
if (Platform.OS === 'web') startApp();
registerRootComponent(Root);
