import { getDeviceId } from '../../device/device-helper';
import type { Document } from '../../models/config-response';
import { log } from '../../platform/log';
import { onForegroundMessage, type PushMessage } from '../../platform/messaging';
import { foregroundMessageHandler } from '../../push/foreground-messages';
import { listenForNotificationOpens, openNotificationThatStartedApp } from '../../push/notification-opens';
import { requestNotificationPermissions } from '../../push/request-notification-permissions';
import { ApiService, type ConfigAnswer } from '../../services/api-service';
import { forgetIfRefused, keepAnswer, keptDocumentAfter, keptDocumentFile, KeptDocumentUse, type KeptDocumentStore } from '../../services/kept-document';
import { onRecoveryChance } from '../../device/recovery';
import { isOnline } from '../../device/use-online';
import { startFailureOf, type StartFailure } from './start-failure';
import { showLoginToast } from './login-toast';
import { prefetchLogo } from '../splash/logo-image';
import { afterNextPaint } from '../splash/after-paint';

export type HomeDependencies = {
  getDeviceId: () => Promise<string>;
  createApiService: () => Pick<ApiService, 'fetchApiEndpoints' | 'sendLoginRequest'>;
  requestNotificationPermissions: (topic: string) => Promise<void>;
  onForegroundMessage: (listener: (message: PushMessage) => void) => () => void;
  foregroundMessageHandler: (message: PushMessage) => void;
  showLoginToast: (succeeded: boolean) => void;
  // Taps on notifications that name a page, and the one that started the app; without them no
  // tap is heard.
  listenForNotificationOpens?: () => () => void;
  openNotificationThatStartedApp?: () => void;
  onRecoveryChance: (listener: () => void) => () => void;
  // Where the last good answer is kept; without one nothing is kept or used.
  keptDocuments?: KeptDocumentStore;
};

export const defaultHomeDependencies: HomeDependencies = {
  getDeviceId,
  createApiService: () => new ApiService(),
  requestNotificationPermissions,
  onForegroundMessage,
  foregroundMessageHandler,
  showLoginToast,
  listenForNotificationOpens,
  openNotificationThatStartedApp,
  onRecoveryChance,
  keptDocuments: keptDocumentFile,
};

// A return of the network or of the user ends an attempt out for longer than this (its
// connection most likely stalled on the old network) and starts a new one.
export const STALE_ATTEMPT_MS = 5_000;

type Attempt = { controller: AbortController; startedAt: number };

// The home screen's controller: obtains the device id, fetches the configuration
// document and keeps the screen loading until one is stored. A failed fetch can be tried
// again, by the user or when the network or the user comes back; never by a timer.
export class HomePageState {
  isLoading = true;
  document: Document | null = null;
  deviceId: string | null = null;
  // What the last failed attempt ran into; null while fetching and once a document is stored.
  failure: StartFailure | null = null;
  // Set while the screen runs on the kept document, until a fresh one has been fetched.
  readonly keptDocumentUse = new KeptDocumentUse();
  private refreshing = false;
  private started = false;
  // The one attempt out, if any.
  private attempt: Attempt | null = null;
  private stopRecovery: (() => void) | null = null;
  private stopNotificationOpens: (() => void) | null = null;
  // Settles once the last rebuild asked for has been rendered (when the screen tells; see setState).
  private rebuilt: Promise<unknown> = Promise.resolve();

  constructor(
    // May return a promise that settles once the screen has rendered the rebuild.
    private readonly rebuild: () => unknown,
    private readonly deps: HomeDependencies = defaultHomeDependencies,
  ) {}

  // The screen's start hook; guarded so a second mount in development does not start twice.
  start(): void {
    // From the start, so that only a real return of the network counts, not its first report.
    // Acted on after a failed attempt, or while one has been out for long (see recover); nothing
    // listens once a fresh document is stored.
    if (this.document === null || this.keptDocumentUse.inUse) this.stopRecovery ??= this.deps.onRecoveryChance(() => this.recover());
    this.stopNotificationOpens ??= this.deps.listenForNotificationOpens?.() ?? null;
    if (this.started) return;
    this.started = true;
    // Deliberately no failure handler: a missing device id goes to the platform's report.
    void this.initialize();
    this.deps.onForegroundMessage(this.deps.foregroundMessageHandler);
    this.deps.openNotificationThatStartedApp?.();
  }

  // The screen's end: a screen that is gone no longer tries again.
  stop(): void {
    this.stopWatching();
    this.stopNotificationOpens?.();
    this.stopNotificationOpens = null;
  }

  async initialize(): Promise<void> {
    const deviceId = await this.deps.getDeviceId();
    log(`Device ID: ${deviceId}`);
    this.setState(() => {
      this.deviceId = deviceId;
    });
    log(`Device id: ${deviceId}, Proceeding to fetch the document...`);
    void this.fetchDocument(deviceId);
    void this.deps.requestNotificationPermissions(deviceId);
  }

  async fetchDocument(deviceId: string): Promise<void> {
    const apiService = this.deps.createApiService();
    const attempt: Attempt = { controller: new AbortController(), startedAt: Date.now() };
    this.attempt = attempt;
    // An attempt ended for a newer one leaves the screen to that one.
    const { signal } = attempt.controller;
    const fetched = this.answerKeeper();
    try {
      const document = await apiService.fetchApiEndpoints(this.rebuilt, signal, fetched.onRead);
      await this.loginIfRequired(document, deviceId, signal);
      if (signal.aborted) return;
      this.attempt = null;
      this.stopWatching();
      this.showDocument(document);
      // Written once the splash built from it has painted: the write would delay the logo.
      void this.rebuilt.then(() => afterNextPaint(fetched.keep));
    } catch (error) {
      if (signal.aborted) return;
      this.attempt = null;
      await this.rebuilt;
      log(`Error fetching data: ${String(error)}`);
      const kept = this.deps.keptDocuments ? await keptDocumentAfter(error, this.deps.keptDocuments) : null;
      if (kept !== null) {
        // No login without the network: it runs with the next attempt, on the network's return.
        this.keptDocumentUse.set(true);
        this.showDocument(kept);
        return;
      }
      this.setState(() => {
        this.isLoading = false;
        this.failure = startFailureOf(error, isOnline());
      });
    }
  }

  // Running on the kept document: the normal attempt, in the background. Its document is kept for
  // the next start; the screen stays as it is.
  async refresh(deviceId: string): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    const fetched = this.answerKeeper();
    try {
      const document = await this.deps.createApiService().fetchApiEndpoints(Promise.resolve(), undefined, fetched.onRead);
      await this.loginIfRequired(document, deviceId);
      this.stopWatching();
      this.keptDocumentUse.set(false);
      fetched.keep();
    } catch (error) {
      log(`Error fetching data: ${String(error)}`);
      if (this.deps.keptDocuments) await forgetIfRefused(error, this.deps.keptDocuments);
    } finally {
      this.refreshing = false;
    }
  }

  private showDocument(document: Document): void {
    // The splash built from this document shows the logo: its request leaves while the splash renders.
    prefetchLogo(document.logo);
    this.setState(() => {
      this.document = document;
      this.isLoading = false;
    });
  }

  // The answer as it came, with the time it came, kept once its start has reached the ready state.
  private answerKeeper() {
    let fetched: { answer: ConfigAnswer; at: number } | null = null;
    return {
      onRead: (answer: ConfigAnswer) => {
        fetched = { answer, at: Date.now() };
      },
      keep: () => {
        const store = this.deps.keptDocuments;
        if (store && fetched) void keepAnswer(fetched.answer, fetched.at, store);
      },
    };
  }

  // A new attempt after a failed one; ignored while one is out, before the device id and once ready.
  retry(): void {
    const { deviceId } = this;
    // On the kept document: the normal attempt in the background, once the device is online.
    if (this.keptDocumentUse.inUse) {
      if (deviceId !== null && isOnline()) void this.refresh(deviceId);
      return;
    }
    if (!this.hasFailed() || deviceId === null) return;
    this.setState(() => {
      this.isLoading = true;
      this.failure = null;
    });
    void this.fetchDocument(deviceId);
  }

  // A return of the network or of the user: after a failure, a new attempt; while an attempt has
  // been out for long, that one is ended and a new one starts. Never two at a time.
  private recover(): void {
    const { attempt, deviceId } = this;
    if (attempt === null || deviceId === null) {
      this.retry();
      return;
    }
    if (Date.now() - attempt.startedAt <= STALE_ATTEMPT_MS) return;
    this.attempt = null;
    attempt.controller.abort();
    void this.fetchDocument(deviceId);
  }

  async loginIfRequired(document: Document, deviceId: string, signal?: AbortSignal): Promise<void> {
    const firstModule = document.getActiveModules()[0];
    if (!firstModule || firstModule.needsAuth !== '1') return;
    log('First module requires authentication. Sending login request...');
    if (firstModule.loginEndpoint === null) {
      throw new TypeError('Null check operator used on a null value: the first module has no login_endpoint');
    }
    const endpoint = `${document.baseWebUrl}/${firstModule.loginEndpoint}`;
    log(`Constructed loginEndpoint: ${endpoint}`);
    log(`device id: ${deviceId}`);
    const succeeded = await this.deps.createApiService().sendLoginRequest(deviceId, endpoint, signal);
    if (signal?.aborted) return;
    // The toast is shown on the side: one that fails must not keep the document from being stored.
    try {
      this.deps.showLoginToast(succeeded);
    } catch (error) {
      log(`Error showing login toast: ${String(error)}`);
    }
  }

  private hasFailed(): boolean {
    return !this.isLoading && this.document === null && this.deviceId !== null;
  }

  private stopWatching(): void {
    this.stopRecovery?.();
    this.stopRecovery = null;
  }

  // An answer is acted on only once the rebuild asked for before it has been rendered: on a slow
  // device the answer can otherwise land in the same render and that build's log line goes missing.
  private setState(write: () => void): void {
    write();
    this.rebuilt = Promise.resolve(this.rebuild());
  }
}
