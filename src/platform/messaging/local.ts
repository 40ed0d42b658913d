import { FailureSwitch } from '../failures';

import type { AuthorizationStatus, MessageHandler, Messaging, RemoteMessage } from './index';

/** Pause after a failed poll (backend down or restarting). */
const RETRY_MS = 2_000;

interface PolledMessage {
  id: number;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * Push messaging without a push service: tests deliver messages by hand;
 * the web run also receives what is sent to its token through the local
 * backend (`listenTo`).
 */
export class LocalMessaging implements Messaging {
  readonly failures = new FailureSwitch();
  permission: AuthorizationStatus = 'authorized';
  token: string | null;
  readonly topics = new Set<string>();
  backgroundHandler: MessageHandler | null = null;
  private readonly messageHandlers = new Set<MessageHandler>();
  private readonly refreshHandlers = new Set<(token: string) => void>();
  private backendOrigin: string | null = null;
  private polling = false;
  private pollController: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private wakeRetry: (() => void) | null = null;

  constructor(token: string | null = `local-push-${Math.random().toString(36).slice(2, 12)}`) {
    this.token = token;
  }

  /** A stand-in that takes the messages sent to its token from the local backend (web run). */
  static listeningTo(backendOrigin: string): LocalMessaging {
    const messaging = new LocalMessaging();
    messaging.listenTo(backendOrigin);
    return messaging;
  }

  async requestPermission() {
    this.failures.check('requestPermission');
    return this.permission;
  }
  async getToken() {
    this.failures.check('getToken');
    return this.token;
  }
  async deleteToken() {
    this.failures.check('deleteToken');
    this.token = null;
    this.pollController?.abort();
  }
  onMessage(handler: MessageHandler) {
    this.messageHandlers.add(handler);
    this.ensurePolling();
    return () => {
      this.messageHandlers.delete(handler);
    };
  }
  onTokenRefresh(handler: (token: string) => void) {
    this.refreshHandlers.add(handler);
    return () => {
      this.refreshHandlers.delete(handler);
    };
  }
  setBackgroundMessageHandler(handler: MessageHandler) {
    this.backgroundHandler = handler;
  }
  async subscribeToTopic(topic: string) {
    this.failures.check('subscribeToTopic');
    this.topics.add(topic);
  }

  /** Delivers a message while the app is in the foreground. */
  async deliverForeground(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.messageHandlers].map((h) => h(message)));
  }

  /** Runs the background handler, as the platform does for a background message. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** Issues a new token and tells the refresh listeners. */
  refreshToken(token: string): void {
    this.token = token;
    this.pollController?.abort();
    this.ensurePolling();
    for (const h of [...this.refreshHandlers]) h(token);
  }

  // ---- messages from the local backend ---------------------------------------

  /**
   * Receives the messages the local backend holds for this device's token
   * and delivers each as a foreground message. Polling starts once the app
   * listens for messages, so none is taken before there is a handler.
   */
  listenTo(backendOrigin: string): void {
    this.backendOrigin = backendOrigin;
    // The device address, for whoever sends this browser a push message
    // (the browser tests read it from the page).
    Object.defineProperty(globalThis, 'vantiroPushToken', { configurable: true, get: () => this.token });
    this.ensurePolling();
  }

  /** Stops receiving from the local backend. */
  stopListening(): void {
    this.backendOrigin = null;
    this.pollController?.abort();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.wakeRetry?.();
  }

  private ensurePolling(): void {
    if (this.polling || !this.backendOrigin || this.messageHandlers.size === 0) return;
    this.polling = true;
    void this.pollLoop().finally(() => {
      this.polling = false;
    });
  }

  private async pollLoop(): Promise<void> {
    let token: string | null = null;
    let after = 0;
    while (this.backendOrigin) {
      // A new token is a new device address: its messages start afresh.
      if (this.token !== token) {
        token = this.token;
        after = 0;
      }
      if (!token) return;
      const origin = this.backendOrigin;
      this.pollController = new AbortController();
      let messages: PolledMessage[];
      try {
        const response = await fetch(
          `${origin}/emulator/messaging/poll?token=${encodeURIComponent(token)}&after=${after}`,
          { signal: this.pollController.signal },
        );
        if (!response.ok) throw new Error(`poll answered ${response.status}`);
        messages = ((await response.json()) as { messages: PolledMessage[] }).messages;
      } catch {
        if (!this.backendOrigin) return;
        if (this.token !== token) continue;
        await this.pause(RETRY_MS);
        continue;
      }
      if (this.token !== token) continue;
      for (const m of messages) {
        after = Math.max(after, m.id);
        await this.deliverForeground({
          messageId: String(m.id),
          data: m.data ?? {},
          ...(m.notification ? { notification: m.notification } : {}),
        }).catch(() => undefined);
      }
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wakeRetry = () => {
        this.wakeRetry = null;
        this.retryTimer = null;
        resolve();
      };
      this.retryTimer = setTimeout(this.wakeRetry, ms);
    });
  }
}
