// A model of React Native Firebase's Android side, installed as its native modules so that the
// library's own JavaScript (the app registry, getInitialNotification, its event emitter) runs as
// in the app. A test file that calls jest.unmock('@react-native-firebase/app') and
// jest.unmock('@react-native-firebase/messaging') and imports this first gets it.
//
// What it models, after NativeRNFBTurboMessaging, ReactNativeFirebaseMessagingReceiver, its
// SharedPreferences store and ReactNativeFirebaseEventEmitter: the default app from
// google-services.json; a message with a notification part is kept by the receiver in memory and
// in the store when it arrives. A tap that brings the app from the background (onNewIntent) takes
// the message from memory (or from the store, removing it there), puts it in the module's
// initialNotification field and sends the opened-app event. getInitialNotification hands out that
// field first, and empties it; without it, the message of the activity's launch intent, once per
// module (its initialNotificationMap), from memory (the stored copy stays) or else from the store
// (removed). Events wait until JavaScript listens for them (the library listens for all of its
// events as soon as it is first used). A new process keeps only the store and the launch intent.
import { DeviceEventEmitter, NativeModules } from 'react-native';

type RemoteMessage = { messageId?: string | null; notification?: object | null; data?: Record<string, string | object> | null };

class MessagingPlatform {
  private initial: RemoteMessage | null = null;
  private launchIntent: string | null = null;
  private readonly handedOut = new Set<string>();
  private readonly memory = new Map<string, RemoteMessage>();
  /** The SharedPreferences store: it outlives the process. */
  readonly stored = new Map<string, RemoteMessage>();
  private readonly listening = new Set<string>();
  private readonly held: Array<[string, unknown]> = [];

  reset() {
    this.newProcess();
    this.stored.clear();
    this.launchIntent = null;
  }

  /** The process ends; Android later starts a new one on the task's launch intent. */
  newProcess() {
    this.initial = null;
    this.handedOut.clear();
    this.memory.clear();
    this.held.length = 0;
  }

  // ReactNativeFirebaseMessagingReceiver.onReceive, for a message with a notification part.
  private arrive(message: RemoteMessage) {
    if (!message.messageId || !message.notification) return;
    this.memory.set(message.messageId, message);
    this.stored.set(message.messageId, message);
  }

  private take(id: string): RemoteMessage | null {
    const inMemory = this.memory.get(id);
    if (inMemory) return inMemory;
    const kept = this.stored.get(id) ?? null;
    this.stored.delete(id);
    return kept;
  }

  /** The app was closed; a tap on the notification FCM showed for this message starts it. */
  startedByTap(message: RemoteMessage) {
    this.arrive(message);
    this.launchIntent = message.messageId ?? null;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: RemoteMessage) {
    this.send('messaging_message_received', message);
  }

  /** The app is in the background; a tap on the notification FCM showed brings it to the front. */
  openedByTap(message: RemoteMessage) {
    this.arrive(message);
    const id = message.messageId;
    const found = id ? this.take(id) : null;
    if (!id || !found) return;
    this.initial = found;
    this.memory.delete(id);
    this.send('messaging_notification_opened', found);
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
        getInitialNotification: async () => {
          if (platform.initial !== null) {
            const message = platform.initial;
            platform.initial = null;
            return message;
          }
          const id = platform.launchIntent;
          if (id === null || platform.handedOut.has(id)) return null;
          const inMemory = platform.memory.get(id);
          const message = inMemory ?? platform.stored.get(id) ?? null;
          if (!inMemory) platform.stored.delete(id);
          if (message !== null) platform.handedOut.add(id);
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
