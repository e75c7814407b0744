// A model of expo-notifications' Android side, installed as its native modules so that the
// library's own JavaScript (scheduling, the notification handler and its callbacks) runs as in
// the app. A test file that calls jest.unmock('expo-notifications') and imports this first gets it.
//
// What it models, after the library's Kotlin: a notification posted for now (trigger null or a
// channel) is received at once; while the app is in the foreground it waits, keyed by its
// identifier, for the handler's answer, and is presented with the default behaviour when none
// comes within 3 seconds. Presenting posts it to the tray under its identifier, replacing what
// was there, and alerts. Each call into native code and each hop between its threads is one task
// of the timer queue, in order.
//
// Taps, after NotificationForwarderActivity and NotificationsEmitter: a tap on a notification in
// the tray removes it (auto-cancel), keeps the response as the last one and emits it to
// JavaScript; a tap that starts the app only keeps it, for JavaScript to ask for. A tap on a
// notification FCM showed reaches the library too, read from the opening intent.

type Content = { title?: string | null; body?: string | null; [key: string]: unknown };
type Trigger = { type: 'channel'; channelId?: string } | null;
type NativeNotification = { date: number; request: { identifier: string; content: Content; trigger: Trigger } };
type Behavior = { shouldShowBanner?: boolean; shouldShowList?: boolean; shouldShowAlert?: boolean };
type Emitter = { emit(event: string, payload: unknown): void };
type NativeResponse = { actionIdentifier: string; notification: NativeNotification };
type WaitingTask = { id: string; notification: NativeNotification; timeout?: ReturnType<typeof setTimeout> };

export type TrayEntry = { title: string | null; body: string | null; channelId: string };

const HANDLER_WAIT_MS = 3000;
const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';
const ALLOW_ALL: Behavior = { shouldShowBanner: true, shouldShowList: true };
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

class NotificationPlatform {
  inForeground = true;
  /** How long the handler's answer takes to reach native code (a busy JavaScript thread). */
  answerDelayMs = 0;
  /** What the notification shade shows, by tag (the request's identifier). */
  readonly tray = new Map<string, TrayEntry>();
  /** Each presentation that sounded and peeked, in order, with the time it happened. */
  readonly alerts: Array<{ title: string | null; at: number }> = [];
  /** The requests that reached native code: identifier, content, trigger. */
  readonly scheduled: Array<[string, Content, Trigger]> = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  // NotificationsHandler.tasksMap: one entry per identifier, whatever waits under it.
  private readonly waiting = new Map<string, WaitingTask>();
  private readonly handlers = new Set<Emitter>();
  private readonly responders = new Set<Emitter>();
  // What each notification in the tray was posted with, for the response to a tap on it.
  private readonly posted = new Map<string, NativeNotification>();
  private lastResponse: NativeResponse | null = null;
  private scheduleFailure: Error | null = null;

  /** The next post is refused, as when the notification's content cannot be built. */
  failNextSchedule(error: Error) {
    this.scheduleFailure = error;
  }

  reset() {
    this.inForeground = true;
    this.answerDelayMs = 0;
    this.tray.clear();
    this.alerts.length = 0;
    this.scheduled.length = 0;
    this.channels.clear();
    this.waiting.forEach((task) => clearTimeout(task.timeout));
    this.waiting.clear();
    this.scheduleFailure = null;
    this.posted.clear();
    this.lastResponse = null;
  }

  // NotificationSerializer.toBundle: a local notification's data travels as JSON text.
  private responseTo(identifier: string): NativeResponse {
    const notification = this.posted.get(identifier);
    if (!notification) throw new Error(`No notification ${identifier} in the tray`);
    const { content, trigger } = notification.request;
    const { data, ...rest } = content;
    const request = { identifier, content: { ...rest, dataString: JSON.stringify(data ?? {}) }, trigger: trigger && { channelId: trigger.channelId } };
    return { actionIdentifier: DEFAULT_ACTION, notification: { date: notification.date, request: request as NativeNotification['request'] } };
  }

  private respond(response: NativeResponse) {
    this.lastResponse = response;
    this.responders.forEach((emitter) => emitter.emit('onDidReceiveNotificationResponse', response));
  }

  /** The user taps the notification shown under this identifier while the app runs. */
  tap(identifier: string) {
    const response = this.responseTo(identifier);
    this.tray.delete(identifier);
    this.respond(response);
  }

  /** The app was closed; a tap on this notification starts it. */
  startedByTap(identifier: string) {
    this.lastResponse = this.responseTo(identifier);
    this.tray.delete(identifier);
  }

  /** A tap on a notification FCM showed: ExpoNotificationLifecycleListener reads the opening intent. */
  tapOnSystemNotification(messageId: string, data: Record<string, string>) {
    const request = { identifier: messageId, content: { title: null, body: null, data }, trigger: { type: 'push' } };
    this.respond({ actionIdentifier: DEFAULT_ACTION, notification: { date: Date.now(), request } as unknown as NativeNotification });
  }

  private native<T>(work: () => T, delayMs = 0): Promise<Awaited<T>> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          Promise.resolve(work()).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      }, delayMs),
    );
  }

  // ExpoPresentationDelegate.presentNotification: notify(tag, id) replaces the tag's notification.
  private present(notification: NativeNotification, behavior: Behavior | null) {
    if (behavior && !(behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert)) return;
    const { identifier, content, trigger } = notification.request;
    const requested = trigger?.channelId;
    const channelId = requested && this.channels.has(requested) ? requested : FALLBACK_CHANNEL_ID;
    this.tray.set(identifier, { title: content.title ?? null, body: content.body ?? null, channelId });
    this.posted.set(identifier, notification);
    this.alerts.push({ title: content.title ?? null, at: Date.now() });
  }

  private finish(task: WaitingTask) {
    clearTimeout(task.timeout);
    this.waiting.delete(task.id); // by key: takes out whatever waits under that identifier now
  }

  // ExpoHandlingDelegate.handleNotification, then NotificationsHandler.onNotificationReceived.
  private receive(notification: NativeNotification) {
    if (!this.inForeground) {
      const { title, body } = notification.request.content;
      if (title || body) this.present(notification, null);
      return;
    }
    for (const handler of this.handlers) {
      const id = notification.request.identifier;
      const task: WaitingTask = { id, notification };
      this.waiting.set(id, task);
      handler.emit('onHandleNotification', { id, notification });
      task.timeout = setTimeout(() => {
        handler.emit('onHandleNotificationTimeout', { id, notification });
        this.present(notification, ALLOW_ALL);
        this.finish(task);
      }, HANDLER_WAIT_MS);
    }
  }

  modules() {
    const platform = this;
    const none = async () => null;
    return {
      ExpoNotificationScheduler: {
        scheduleNotificationAsync: (identifier: string, content: Content, trigger: Trigger) =>
          platform.native(() => {
            if (trigger !== null && trigger.type !== 'channel') throw new Error('Only notifications for now are modelled');
            const failure = platform.scheduleFailure;
            platform.scheduleFailure = null;
            if (failure) throw failure;
            platform.scheduled.push([identifier, content, trigger]);
            const notification = { date: Date.now(), request: { identifier, content, trigger } };
            void platform.native(() => platform.receive(notification));
            return identifier;
          }),
      },
      ExpoNotificationsHandlerModule: {
        // The library listens natively only while JavaScript listens (OnStartObserving).
        startObserving(this: Emitter, event: string) {
          if (event === 'onHandleNotification') platform.handlers.add(this);
        },
        stopObserving(this: Emitter, event: string) {
          if (event === 'onHandleNotification') platform.handlers.delete(this);
        },
        handleNotificationAsync: (id: string, behavior: Behavior) =>
          platform.native(() => {
            const task = platform.waiting.get(id);
            if (!task) {
              throw Object.assign(new Error(`Failed to handle notification ${id}, it has already been handled.`), {
                code: 'ERR_NOTIFICATION_WAS_ALREADY_HANDLED',
              });
            }
            // SingleNotificationHandlerTask.processNotificationWithBehavior, on the handler's thread.
            return platform.native(() => {
              platform.present(task.notification, behavior);
              platform.finish(task);
            });
          }, platform.answerDelayMs),
      },
      ExpoNotificationChannelManager: {
        getNotificationChannelAsync: (id: string) => platform.native(() => platform.channels.get(id) ?? null),
        getNotificationChannelsAsync: () => platform.native(() => [...platform.channels.values()]),
        setNotificationChannelAsync: (id: string, input: Record<string, unknown>) =>
          platform.native(() => {
            const channel = { id, ...input };
            platform.channels.set(id, channel);
            return channel;
          }),
        deleteNotificationChannelAsync: (id: string) => platform.native(() => void platform.channels.delete(id)),
      },
      ExpoNotificationPermissionsModule: {
        getPermissionsAsync: async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
        requestPermissionsAsync: async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
      },
      // Loaded by the library's index; nothing here calls them.
      ExpoBackgroundNotificationTasksModule: { registerTaskAsync: none, unregisterTaskAsync: none },
      ExpoBadgeModule: { getBadgeCountAsync: async () => 0, setBadgeCountAsync: async () => true },
      ExpoNotificationCategoriesModule: { getNotificationCategoriesAsync: async () => [] },
      ExpoNotificationChannelGroupManager: { getNotificationChannelGroupsAsync: async () => [] },
      ExpoNotificationPresenter: { getPresentedNotificationsAsync: async () => [] },
      ExpoNotificationsEmitter: {
        startObserving(this: Emitter, event: string) {
          if (event === 'onDidReceiveNotificationResponse') platform.responders.add(this);
        },
        stopObserving(this: Emitter, event: string) {
          if (event === 'onDidReceiveNotificationResponse') platform.responders.delete(this);
        },
        getLastNotificationResponse: () => platform.lastResponse,
        clearLastNotificationResponse: () => {
          platform.lastResponse = null;
        },
      },
      ExpoPushTokenManager: { getDevicePushTokenAsync: none },
      NotificationsServerRegistrationModule: { getRegistrationInfoAsync: none, setRegistrationInfoAsync: none },
    };
  }
}

export const notificationPlatform = new NotificationPlatform();

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
Object.assign(expoGlobal.modules, notificationPlatform.modules());

// jest-expo stands in for Expo Go, for which the library warns on load that remote push is
// unavailable; the app never runs there.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
jest.requireActual('expo-notifications');
warn.mockRestore();
