import { FailureSwitch } from '../failures';

import type { AuthorizationStatus, MessageHandler, Messaging, RemoteMessage } from './index';

/** Push messaging without a push service: tests and the web run deliver messages. */
export class LocalMessaging implements Messaging {
  readonly failures = new FailureSwitch();
  permission: AuthorizationStatus = 'authorized';
  token: string | null;
  readonly topics = new Set<string>();
  backgroundHandler: MessageHandler | null = null;
  private readonly messageHandlers = new Set<MessageHandler>();
  private readonly refreshHandlers = new Set<(token: string) => void>();

  constructor(token: string | null = `local-push-${Math.random().toString(36).slice(2, 12)}`) {
    this.token = token;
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
  }
  onMessage(handler: MessageHandler) {
    this.messageHandlers.add(handler);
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
    for (const h of [...this.refreshHandlers]) h(token);
  }
}
