// A model of React Native Firebase's Android side, installed as its native modules so that the
// library's own JavaScript (the app registry, getInitialNotification, its event emitter) runs as
// in the app. A test file that calls jest.unmock('@react-native-firebase/app') and
// jest.unmock('@react-native-firebase/messaging') and imports this first gets it.
//
// What it models, after ReactNativeFirebaseMessagingModule and ReactNativeFirebaseEventEmitter:
// the default app from google-services.json; the message whose notification's tap started the
// app, handed out once; a message that arrives while the app is in the foreground, and a tap that
// brings the app from the background, each sent as its event once JavaScript listens for it
// (held until then; the library listens for all of its events as soon as it is first used).
import { DeviceEventEmitter, NativeModules } from 'react-native';

type RemoteMessage = { messageId?: string | null; notification?: object | null; data?: Record<string, string | object> | null };

class MessagingPlatform {
  private initial: RemoteMessage | null = null;
  private readonly listening = new Set<string>();
  private readonly held: Array<[string, unknown]> = [];

  reset() {
    this.initial = null;
    this.held.length = 0;
  }

  /** The app was closed; a tap on the notification FCM showed for this message starts it. */
  startedByTap(message: RemoteMessage) {
    this.initial = message;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: RemoteMessage) {
    this.send('messaging_message_received', message);
  }

  /** The app is in the background; a tap on the notification FCM showed brings it to the front. */
  openedByTap(message: RemoteMessage) {
    this.send('messaging_notification_opened', message);
  }

  private send(event: string, body: unknown) {
    if (this.listening.has(event)) DeviceEventEmitter.emit(`rnfb_${event}`, body);
    else this.held.push([event, body]);
  }

  modules() {
    const platform = this;
    const nothing = async () => null;
    return {
      NativeRNFBTurboApp: {
        getConstants: () => ({
          NATIVE_FIREBASE_APPS: [
            {
              appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
              options: { apiKey: 'k', appId: '1:1:android:1', projectId: 'corvessa-test', messagingSenderId: '1' },
            },
          ],
          FIREBASE_RAW_JSON: '{}',
        }),
        eventsNotifyReady: () => {},
        eventsAddListener: (event: string) => {
          platform.listening.add(event);
          const due = platform.held.filter(([name]) => name === event);
          platform.held.splice(0, platform.held.length, ...platform.held.filter(([name]) => name !== event));
          due.forEach(([name, body]) => DeviceEventEmitter.emit(`rnfb_${name}`, body));
        },
        eventsRemoveListener: (event: string) => platform.listening.delete(event),
        addListener: () => {},
        removeListeners: () => {},
      },
      NativeRNFBTurboMessaging: {
        getConstants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false }),
        // Once per tap: the module remembers the message ids it has handed out.
        getInitialNotification: async () => {
          const message = platform.initial;
          platform.initial = null;
          return message;
        },
        requestPermission: async () => 1,
        subscribeToTopic: nothing,
        hasPermission: async () => 1,
      },
    };
  }
}

export const messagingPlatform = new MessagingPlatform();

Object.assign(NativeModules, messagingPlatform.modules());
